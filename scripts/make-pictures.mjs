// Draws the app's own pictures under public/static (run by hand when they change:
// `node scripts/make-pictures.mjs`), each an SVG rendered to PNG by Chromium, and writes the
// stand-in backend's demo drawings and its PNG posters (scripts/demo-pictures.mjs) to
// mock-backend/pictures.
// A name ending in .webp is that PNG re-encoded by Chromium as WebP, lossless unless the entry
// names a quality: the first screens' pictures, where WebP is the smaller file.
import { chromium } from '@playwright/test'
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { demoPictures, demoRasters } from './demo-pictures.mjs'

/**
 * Also the default colour of scene. The gradient in my/bg.webp and the add-task tile spell out the
 * same blue themselves, so a change here doesn't reach them.
 */
const MAIN = '#38a3f1'
const GRAY = '#999999'
/**
 * Returns attributes, not an element, to be placed inside a path tag. The width counts in viewBox
 * units: in a 24-unit box drawn 81 px wide, 2 units come out as 6.75 px.
 */
const stroke = (c) => `fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Outlines in a 24 by 24 box. The keys become file names, so renaming one renames both pictures
 * made from it further down.
 */
const tabShapes = {
  home: 'M4 11l8-7 8 7v9h-5v-6h-6v6H4z',
  task: 'M7 4h10a1 1 0 0 1 1 1v15H6V5a1 1 0 0 1 1-1zM9 9h6M9 13h6M9 17h3',
  meal: 'M4 9h16v11H4zM3 6h18v3H3zM12 6v14M12 6c-2-3-5-3-5-1s3 1 5 1c2 0 5 1 5-1s-3-2-5 1',
  shop: 'M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2',
  my: 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM4.5 20a7.5 7.5 0 0 1 15 0',
}
const icon24 = (d, c) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${d}" ${stroke(c)}/></svg>`
/**
 * Puts a white 24-unit outline on a coloured disc. The shift by 12 centres it, as 12 + 24 + 12
 * fills the 48-unit box.
 */
const badge = (bg, d) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${bg}"/><g transform="translate(12 12)"><path d="${d}" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></g></svg>`
/**
 * Places a 24-unit outline, four times as large, on a pale disc. It covers 102 to 198 across and
 * 52 to 148 down, so its middle falls on the disc's centre at 150, 100. The label is set below the
 * disc, and an empty one shows nothing.
 */
const scene = (label, d, color = MAIN) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 240"><circle cx="150" cy="100" r="80" fill="#eef6fe"/><g transform="translate(102 52) scale(4)"><path d="${d}" ${stroke(color)} stroke-width="1.5"/></g><text x="150" y="222" font-family="WenQuanYi Micro Hei, sans-serif" font-size="22" fill="#b0b8c4" text-anchor="middle">${label}</text></svg>`

/**
 * Kept apart from the table because logo.png and logo.webp are both made from it.
 */
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" rx="24" fill="${MAIN}"/><path d="M30 24h18c16 0 26 11 26 26S64 76 48 76H30z" fill="none" stroke="#fff" stroke-width="9" stroke-linejoin="round"/><circle cx="50" cy="50" r="6" fill="#ffd34d"/></svg>`

/**
 * Maps a file name under public/static to [width in pixels, SVG, optional WebP quality]. The
 * height is not stored: the drawing loop works it out from the viewBox, so each SVG here needs
 * one. The groups further down add to this same object and must do so before `chosen` is built, or
 * their pictures are not drawn. The extension decides the format that is written.
 */
const pictures = {
  'logo.png': [200, LOGO],
  'logo.webp': [200, LOGO, 0.9],
  'vip.png': [40, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5z" fill="#fff"/></svg>`],
  'menu/news.webp': [96, badge('#ff9f43', 'M4 5h16v14H4zM8 9h8M8 13h8M8 17h5')],
  'menu/share.webp': [96, badge('#ff6b81', 'M4 10h16v10H4zM3 7h18v3H3zM12 7v13')],
  'menu/shop.webp': [96, badge('#7d5fff', 'M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2')],
  'menu/kefu.webp': [96, badge('#2ed573', 'M4 13v-2a8 8 0 0 1 16 0v2M4 13h3v5H4zM17 13h3v5h-3zM20 18c0 2-3 3-6 3')],
  'menu/ord.webp': [96, badge(MAIN, 'M7 4h10v16H7zM10 9h4M10 13h4')],
  'menu/vip.png': [96, badge('#ffa502', 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z')],
  'empty.png': [300, scene('', 'M4 8l8-4 8 4v8l-8 4-8-4zM4 8l8 4 8-4M12 12v8')],
  'nodata.png': [300, scene('', 'M4 8l8-4 8 4v8l-8 4-8-4zM4 8l8 4 8-4M12 12v8')],
  'doing.png': [300, scene('功能开发中，敬请期待', 'M14.7 6.3a4 4 0 0 0-5.4 5.4L3 18l3 3 6.3-6.3a4 4 0 0 0 5.4-5.4l-2.5 2.5-2.5-.5-.5-2.5z')],
  // The package mark in a card's header: 50×20 px there (drawn at 3×), a white tag that
  // reads on both the blue and the orange header.
  'meal.png': [150, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 40"><rect x="1" y="1" width="98" height="38" rx="10" fill="#fff"/><g transform="translate(9 8)"><rect x="1" y="9" width="22" height="14" rx="2" fill="#ff7a45"/><rect x="0" y="5" width="24" height="6" rx="2" fill="#ff9f43"/><rect x="10" y="5" width="4" height="18" fill="#ffd34d"/><path d="M12 5c-2-5-8-5-7-1s5 1 7 1c2 0 6 1 7-1s-5-4-7 1" fill="none" stroke="#ff7a45" stroke-width="2" stroke-linecap="round"/></g><text x="40" y="28" font-family="WenQuanYi Micro Hei, sans-serif" font-size="21" font-weight="bold" fill="#1f3a5a">套餐</text></svg>`],
  'upload.png': [200, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect x="2" y="2" width="96" height="96" rx="10" fill="#f7f8fa" stroke="#dcdfe6" stroke-width="2" stroke-dasharray="6 4"/><path d="M50 32v36M32 50h36" stroke="#c0c4cc" stroke-width="4" stroke-linecap="round"/></svg>`],
}
// Error views: drawings only, the view prints its own text under them. Drawn at 3× the widest
// slot (60 % of a 480 px column) so they stay sharp on dense screens.
const ERROR_WIDTH = 864
/**
 * Wraps `art` in the shared backdrop of the error views. SVG paints in document order, so the art
 * comes last to lie over the disc, the ground shadow and the dots. Its coordinates are those of
 * the 300 by 240 box, where the disc is centred at 150, 112.
 */
const errorScene = (art) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 240">` +
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e3f1fd"/><stop offset="1" stop-color="#f5faff"/></linearGradient></defs>` +
  `<circle cx="150" cy="112" r="96" fill="url(#bg)"/>` +
  `<ellipse cx="150" cy="212" rx="92" ry="9" fill="#dbe9f6"/>` +
  `<circle cx="52" cy="58" r="5" fill="#cfe6fb"/><circle cx="250" cy="44" r="8" fill="#d9ecfc"/><circle cx="262" cy="150" r="4" fill="#cfe6fb"/>` +
  art +
  `</svg>`
/**
 * A sheet of paper with its top right corner folded, as two paths: the outline, then the flap. The
 * 34 taken off the width and height is an 8-unit rounded corner plus the 26-unit fold, so both
 * must be larger than that. For sheet(86, 46, 110, 146) the top edge ends at x = 170 and the fold
 * meets the right edge at 196, 72.
 */
const sheet = (x, y, w, h) =>
  `<path d="M${x} ${y + 8}a8 8 0 0 1 8-8h${w - 34}l26 26v${h - 34}a8 8 0 0 1-8 8H${x + 8}a8 8 0 0 1-8-8z" fill="#fff" stroke="#9ccff6" stroke-width="3"/>` +
  `<path d="M${x + w - 26} ${y}v18a8 8 0 0 0 8 8h18" fill="#e3f1fd" stroke="#9ccff6" stroke-width="3" stroke-linejoin="round"/>`
Object.assign(pictures, {
  // A page and a magnifier that finds nothing on it.
  'error/404.png': [ERROR_WIDTH, errorScene(
    sheet(86, 46, 110, 146) +
    `<path d="M106 96h56M106 116h70M106 136h44" stroke="#d3e6f7" stroke-width="8" stroke-linecap="round"/>` +
    `<circle cx="186" cy="140" r="30" fill="#fff" fill-opacity="0.85" stroke="${MAIN}" stroke-width="8"/>` +
    `<path d="M208 162l28 28" stroke="${MAIN}" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="M176 130l20 20M196 130l-20 20" stroke="#ff9f43" stroke-width="6" stroke-linecap="round"/>`)],
  // A screen with a warning sign.
  'error/500.png': [ERROR_WIDTH, errorScene(
    `<rect x="70" y="52" width="160" height="112" rx="12" fill="#fff" stroke="#9ccff6" stroke-width="3"/>` +
    `<rect x="82" y="64" width="136" height="84" rx="4" fill="#eef6fe"/>` +
    `<path d="M134 164l-8 30h48l-8-30z" fill="#d3e6f7"/><path d="M112 196h76" stroke="#9ccff6" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M150 76l30 54h-60z" fill="#ff9f43" stroke="#ff9f43" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M150 94v18" stroke="#fff" stroke-width="6" stroke-linecap="round"/><circle cx="150" cy="122" r="3.5" fill="#fff"/>`)],
  // Maintenance: a gear, a wrench and a cone.
  'error/100.png': [ERROR_WIDTH, errorScene(
    `<g transform="translate(132 104)"><path d="M-8-46h16l3 12 10 4 11-6 11 11-6 11 4 10 12 3v16l-12 3-4 10 6 11-11 11-11-6-10 4-3 12h-16l-3-12-10-4-11 6-11-11 6-11-4-10-12-3v-16l12-3 4-10-6-11 11-11 11 6 10-4z" fill="#fff" stroke="${MAIN}" stroke-width="5" stroke-linejoin="round"/><circle r="16" fill="#e3f1fd" stroke="${MAIN}" stroke-width="5"/></g>` +
    `<g transform="translate(200 92) rotate(40)"><rect x="-7" y="0" width="14" height="64" rx="7" fill="#d3e6f7" stroke="#7cb9e8" stroke-width="4"/><circle r="20" fill="#d3e6f7" stroke="#7cb9e8" stroke-width="4"/><rect x="-7" y="-24" width="14" height="20" fill="#f1f8fe"/><path d="M-7-21v17h14v-17" fill="none" stroke="#7cb9e8" stroke-width="4" stroke-linejoin="round"/></g>` +
    `<path d="M206 206l14-62h12l14 62z" fill="#ff9f43"/><path d="M212 178h28M216 160h20" stroke="#fff" stroke-width="7"/><path d="M198 208h56" stroke="#ff9f43" stroke-width="7" stroke-linecap="round"/>`)],
  // An empty, open box.
  'error/no-data.png': [ERROR_WIDTH, errorScene(
    `<path d="M84 104l66-26 66 26v72l-66 26-66-26z" fill="#fff" stroke="#9ccff6" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M84 104l66 26 66-26M150 130v72" fill="none" stroke="#9ccff6" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M84 104l-20 24 66 26 20-24z" fill="#e3f1fd" stroke="#9ccff6" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M216 104l20 24-66 26-20-24z" fill="#e3f1fd" stroke="#9ccff6" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M150 34v20M140 44h20M112 62v12M106 68h12M190 58v14M183 65h14" stroke="${MAIN}" stroke-width="4" stroke-linecap="round"/>`)],
})
// the ones WebP makes smaller
const webpTabs = new Set(['home_cur', 'my', 'my_cur'])
/**
 * The tab bar's formats are mixed: home gives tabbar/home.png, while home_cur gives
 * tabbar/home_cur.webp. A name moved in or out of the set changes its file's extension, so
 * whatever refers to that file has to follow.
 */
const tabFile = (name) => `tabbar/${name}.${webpTabs.has(name) ? 'webp' : 'png'}`
for (const [name, d] of Object.entries(tabShapes)) {
  // Each shape is drawn twice, grey under its own name and blue with _cur added, so the two differ
  // in colour alone.
  pictures[tabFile(name)] = [81, icon24(d, GRAY)]
  pictures[tabFile(`${name}_cur`)] = [81, icon24(d, MAIN)]
}

// Member centre: the head picture, the order shortcuts and the menu.
const tile = (bg, d) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="14" fill="${bg}"/><g transform="translate(12 12)"><path d="${d}" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></g></svg>`
/**
 * The same 24-unit box as icon24, with the colour fixed to MAIN.
 */
const line = (d) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${d}" ${stroke(MAIN)}/></svg>`
// Outlines without a ground are drawn 84 px wide and the coloured tiles 66 px. The head picture
// names quality 0.9, so it is compressed with loss, while the other WebP files here use the
// default.
Object.assign(pictures, {
  'my/bg.webp': [750, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 340"><defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#38a3f1"/><stop offset="1" stop-color="#5b7cfa"/></linearGradient></defs><rect width="750" height="340" fill="url(#m)"/><circle cx="660" cy="40" r="150" fill="#fff" fill-opacity="0.08"/><circle cx="80" cy="330" r="120" fill="#fff" fill-opacity="0.06"/><circle cx="560" cy="300" r="60" fill="#fff" fill-opacity="0.07"/></svg>`, 0.9],
  'my/wait-pay.png': [84, line('M4 7h15a1 1 0 0 1 1 1v11H4zM4 7l12-3v3M16 13h.01')],
  'my/wait-send.webp': [84, line('M4 8l8-4 8 4v8l-8 4-8-4zM4 8l8 4 8-4M12 12v8')],
  'my/wait-take.png': [84, line('M3 6h11v10H3zM14 10h4l3 3v3h-7zM7 18.5a1.5 1.5 0 1 1 0 .01M17 18.5a1.5 1.5 0 1 1 0 .01')],
  'my/finish.webp': [84, line('M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM8 12l3 3 5-6')],
  'my/order.png': [84, line('M6 4h12v17H6zM9 9h6M9 13h6M9 17h3')],
  'my/store.webp': [66, tile('#7d5fff', 'M4 9l1.5-5h13L20 9M4 9v11h16V9M4 9h16M9 20v-6h6v6')],
  'my/add-task.webp': [66, tile('#38a3f1', 'M12 5v14M5 12h14')],
  'my/task.webp': [66, tile('#2ed573', 'M6 4h12v17H6zM9 9h6M9 13h6M9 17h3')],
  'my/withdraw.png': [66, tile('#ff9f43', 'M4 7h15a1 1 0 0 1 1 1v11H4zM4 7l12-3v3M16 13h.01')],
  'my/money.webp': [66, tile('#ff6b81', 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM9 8l3 4 3-4M9 13h6M12 12v5')],
  'my/code.webp': [66, tile('#1e90ff', 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 18h2v2h-2zM14 18h2M18 14h2')],
  'my/team.webp': [66, tile('#ffa502', 'M9 5a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM3 19a6 6 0 0 1 12 0M16 6a3 3 0 0 1 0 5.5M17.5 14a5 5 0 0 1 3.5 5')],
})

// Cart: the quantity buttons of a cart line.
const stepper = (d) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="#fff" stroke="${MAIN}" stroke-width="2.5"/><path d="${d}" fill="none" stroke="${MAIN}" stroke-width="3" stroke-linecap="round"/></svg>`
// Both signs share the stroke from 15 to 33, centred on 24, so minus and plus line up when shown
// side by side.
Object.assign(pictures, {
  'move.png': [64, stepper('M15 24h18')],
  'add.png': [64, stepper('M15 24h18M24 15v18')],
})

// Store dashboard: the goods shortcuts.
Object.assign(pictures, {
  'my/down.png': [84, line('M4 9l1.5-5h13L20 9M4 9v11h16V9M4 9h16M12 11v6M9 14l3 3 3-3')],
  'my/up.png': [84, line('M4 9l1.5-5h13L20 9M4 9v11h16V9M4 9h16M12 17v-6M9 14l3-3 3 3')],
  'my/shop.png': [84, line('M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2M12 11v6M9 14h6')],
})

// Store management: the add tile of the goods carousel.
Object.assign(pictures, {
  'upload-add.png': [200, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect x="2" y="2" width="96" height="96" rx="10" fill="#f4f9fe" stroke="#9ccff6" stroke-width="2" stroke-dasharray="6 4"/><circle cx="50" cy="44" r="16" fill="none" stroke="${MAIN}" stroke-width="3"/><path d="M50 36v16M42 44h16" stroke="${MAIN}" stroke-width="3" stroke-linecap="round"/><text x="50" y="80" font-family="WenQuanYi Micro Hei, sans-serif" font-size="12" fill="#8fb8d8" text-anchor="middle">添加图片</text></svg>`],
})

// Mall: the store and cart shortcuts of the category bar, and the cart mark of a product card.
const CART_PATH = 'M3 4h2l2.2 10.5a1 1 0 0 0 1 .8h8.9a1 1 0 0 0 1-.8L20 7H6.2M9.5 19.5a1 1 0 1 1 0 .01M16.5 19.5a1 1 0 1 1 0 .01'
// One cart outline serves two pictures; in cart.png the scale of 1.08 and the shift of 11 put its
// middle close to the disc's centre. Its wheels are arcs that end 0.01 away from their start,
// because SVG leaves out an arc whose two ends coincide.
Object.assign(pictures, {
  'shop-2.png': [90, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4 9l1.5-5h13L20 9M4 9v11h16V9M4 9c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 2 3s2-1.3 2-3c0 1.7 1.3 3 3 3s3-1.3 3-3M10 20v-5h4v5" ${stroke('#333333')}/></svg>`],
  'cart-2.png': [90, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${CART_PATH}" ${stroke('#333333')}/></svg>`],
  'cart.png': [72, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${MAIN}"/><g transform="translate(11 11) scale(1.08)"><path d="${CART_PATH}" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></g></svg>`],
})

// `node scripts/make-pictures.mjs error/ meal seed/poster` redraws only the names that start so.
const only = process.argv.slice(2)
const wanted = (name) => only.length === 0 || only.some((p) => name.startsWith(p))
/**
 * Relative, like public/static below, so the script has to be started from the project root.
 */
const seedDir = 'mock-backend/pictures'
/**
 * Pairs of target path and drawing for everything that goes through the browser. The demo rasters
 * join the app's pictures here, while the demo drawings stay SVG text and are written at the end.
 */
const chosen = [
  ...Object.entries(pictures).filter(([name]) => wanted(name)).map(([name, drawing]) => [`public/static/${name}`, drawing]),
  ...Object.entries(demoRasters).filter(([name]) => wanted(`seed/${name}`)).map(([name, drawing]) => [`${seedDir}/${name}.png`, drawing]),
]
/** In the page: a PNG (base64) as WebP (base64), drawn pixel for pixel. */
async function toWebp([png, quality]) {
  // This body runs in the browser through page.evaluate, so it can use its argument and the
  // browser's globals, but no constant or import of this script.
  const picture = new Image()
  picture.src = `data:image/png;base64,${png}`
  // The size and the pixels are only there once the picture is decoded; without the wait the
  // canvas could come out empty.
  await picture.decode()
  const canvas = document.createElement('canvas')
  canvas.width = picture.naturalWidth
  canvas.height = picture.naturalHeight
  canvas.getContext('2d').drawImage(picture, 0, 0)
  // toBlob hands its result to a callback, so it is wrapped in a promise that can be awaited.
  const blob = await new Promise((done) => canvas.toBlob(done, 'image/webp', quality))
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  // One byte becomes one character, which is the form btoa takes. Going byte by byte also avoids
  // spreading a large array into a single call, which can exceed the engine's argument limit.
  for (const byte of bytes) text += String.fromCharCode(byte)
  return btoa(text)
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
/**
 * One page serves all the pictures in turn; the viewport and the content are replaced for each.
 */
const page = await browser.newPage()
for (const [file, [width, svg, quality = 1]] of chosen) {
  // Skips the first two viewBox numbers and keeps the width and height. A drawing without a
  // viewBox stops the run here, since match returns null.
  const [, , vw, vh] = svg.match(/viewBox="([\d.\s-]+)"/)[1].split(/\s+/).map(Number)
  // Keeps the drawing's proportions: 150 px wide with a 100 by 40 box gives 60, and 864 with 300
  // by 240 gives 691.2, rounded to 691.
  const height = Math.round((width * vh) / vw)
  await page.setViewportSize({ width, height })
  // The size goes into the first svg tag, so that the drawing fills the viewport exactly. The
  // margin has to be zero, or the body's default margin would push the drawing out of the clipped
  // area.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body></html>`)
  mkdirSync(dirname(file), { recursive: true })
  // omitBackground leaves the area outside the drawing transparent instead of white, which the
  // round badges and rounded tiles need.
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
  // A PNG is written as captured. For WebP the bytes travel to the page and back as base64 text,
  // because evaluate passes serialised values.
  if (!file.endsWith('.webp')) writeFileSync(file, png)
  else writeFileSync(file, Buffer.from(await page.evaluate(toWebp, [png.toString('base64'), quality]), 'base64'))
}
// From here on the browser is no longer needed, as the demo drawings are plain text.
await browser.close()
// The loop above creates this folder only when it writes a raster into it, and the clean-up below
// reads it.
mkdirSync(seedDir, { recursive: true })
const seeds = Object.entries(demoPictures).filter(([name]) => wanted(`seed/${name}`))
// Writing them all also removes the drawings that are no longer made.
if (seeds.length === Object.keys(demoPictures).length) {
  // Cutting four characters removes .svg or .png alike. A file stays when either table has its
  // name, so the posters written by the loop above are not deleted along with old drawings.
  for (const file of readdirSync(seedDir)) if (!(file.slice(0, -4) in demoPictures || file.slice(0, -4) in demoRasters)) rmSync(`${seedDir}/${file}`)
}
for (const [name, svg] of seeds) writeFileSync(`${seedDir}/${name}.svg`, svg + '\n')
// The first number covers the app's pictures and the demo rasters, the second only the SVG files.
console.log(`${chosen.length} pictures and ${seeds.length} demo drawings written`)
