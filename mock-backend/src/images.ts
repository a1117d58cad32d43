/**
 * Demo pictures drawn on request from small SVG drawings (mock-backend/pictures, made by
 * scripts/make-pictures.mjs): each product of the catalogue, task platforms and pay ways, contact
 * QR codes, banners, the seeded stores' fronts and logos, task covers, screenshots and poster
 * thumbnails; avatars, and the logo of a store opened later, stay a letter on a colour. Posters themselves are PNG, drawn onto pictures of their
 * templates that Chromium made.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { drawingOfGood } from './catalogue'
import { readPng, writePng, type Pixels } from './png'
import { qrCode, qrModules } from './qr'

// A string, not a URL object: browser-like test environments replace the URL class.
const DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures')
const DRAWINGS: Record<string, string> = Object.fromEntries(
  readdirSync(DIR)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => [file.slice(0, -4), readFileSync(join(DIR, file), 'utf8').trim()]),
)

const CONTACT_TEXT = 'dovaly-kefu'

/** The drawing for a picture name and caption, or undefined for a letter picture. */
function drawingOf(name: string, label: string): string | undefined {
  // The seeded stores' own logos and fronts; a store opened later has a letter and any front.
  const store = /^(?:shop-logo|store-logo|cover-shop|banner-store)-(\d+)$/.exec(name)
  if (store) {
    const own = `${name.includes('logo') ? 'logo' : 'store'}-${store[1]}`
    if (own in DRAWINGS) return own
  }
  if (/^(avatar|shop-logo|store-logo)/.test(name)) return undefined
  // Named drawings: platforms, pay ways, banners.
  if (name in DRAWINGS && !name.startsWith('poster')) return name
  if (/^(kefu|shop-service|store-kefu)/.test(name)) return 'contact'
  if (/^(cover-shop|banner-store)/.test(name)) return 'store'
  if (name.startsWith('shot')) return 'shot'
  if (/^cover-(\d|demo)/.test(name)) return 'video'
  if (name.endsWith('-content')) return 'detail'
  return drawingOfGood(label) ?? 'giftbox'
}

const PASTEL = ['#dfefff', '#ffe3dc', '#d9f6f4', '#fff4cc', '#e9e5ff', '#daf7ea', '#ffe0ee', '#eef1f4']

const PALETTE = ['#1296db', '#ea9518', '#e54d42', '#39b54a', '#8044de', '#f37b1d', '#0081ff', '#e03997']

function hashOf(name: string): number {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  return hash
}

function colour(name: string): string {
  return PALETTE[hashOf(name) % PALETTE.length]
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** A QR code of `text` filling a `size`-wide box at (x, y). */
function qrGroup(text: string, x: number, y: number, size: number): string {
  const { modules, d } = qrCode(text)
  return `<g transform="translate(${x} ${y}) scale(${size / modules})"><path d="${d}" fill="#2d3436"/></g>`
}

/** The inside of a drawing, to be placed in another one. */
const inner = (svg: string) => svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '')

function fill(drawing: string, name: string, label: string): string {
  const bg = PASTEL[hashOf(name) % PASTEL.length]
  let svg = drawing
  if (drawing === DRAWINGS.detail) svg = svg.replace('{{art}}', () => inner(DRAWINGS[drawingOfGood(label) ?? 'giftbox']))
  if (drawing === DRAWINGS.contact) svg = svg.replace('{{qr}}', () => qrGroup(`${CONTACT_TEXT}-${name}`, 32, 20, 136)).replace('{{label}}', '客服')
  return svg.replace(/\{\{bg\}\}/g, bg).replace(/\{\{label\}\}/g, () => escapeXml(label))
}

/** Sizes by the first word of the name: banners are wide, the rest square. */
function size(name: string): [number, number] {
  if (name.startsWith('banner') || name.startsWith('ad')) return [750, 360]
  if (name.startsWith('cover')) return [750, 420]
  return [200, 200]
}

export function svgPicture(name: string, label: string): string {
  const drawing = DRAWINGS[drawingOf(name, label) ?? '']
  if (drawing) return fill(drawing, name, label)
  const [w, h] = size(name)
  const text = escapeXml(label || name)
  const fontSize = Math.max(16, Math.min(48, Math.floor(w / Math.max(4, [...(label || name)].length + 2))))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${colour(name)}"/>` +
    `<text x="50%" y="50%" fill="#fff" font-size="${fontSize}" font-family="sans-serif" ` +
    `text-anchor="middle" dominant-baseline="middle">${text}</text></svg>`
  )
}

/** Where a poster's QR code goes, in the template's units (its PNG is drawn at one pixel a unit). */
const QR_BOX = { x: 72, y: 700, size: 216 }

/** A poster template's thumbnail: its QR box and code left empty. */
export function posterPicture(template: number): string | undefined {
  return DRAWINGS[`poster-${template}`]?.replace('{{qr}}', '').replace('{{code}}', '')
}

const rasters = new Map<string, Pixels | undefined>()

/** A PNG of mock-backend/pictures as pixels, or undefined when there is none. */
function raster(name: string): Pixels | undefined {
  if (!rasters.has(name)) {
    const file = join(DIR, `${name}.png`)
    rasters.set(name, existsSync(file) ? readPng(readFileSync(file)) : undefined)
  }
  return rasters.get(name)
}

/** Lays `alpha` (0-255) of `colour` over the pixel at (x, y). */
function blend(canvas: Pixels, x: number, y: number, [r, g, b]: number[], alpha: number): void {
  if (x < 0 || y < 0 || x >= canvas.width || y >= canvas.height || alpha === 0) return
  const at = (y * canvas.width + x) * 4
  const keep = 255 - alpha
  canvas.data[at] = (r * alpha + canvas.data[at] * keep) / 255
  canvas.data[at + 1] = (g * alpha + canvas.data[at + 1] * keep) / 255
  canvas.data[at + 2] = (b * alpha + canvas.data[at + 2] * keep) / 255
}

const rgb = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16))

function drawQr(canvas: Pixels, text: string): void {
  const { modules, isDark } = qrModules(text)
  const unit = Math.floor(QR_BOX.size / modules)
  const left = QR_BOX.x + Math.floor((QR_BOX.size - unit * modules) / 2)
  const top = QR_BOX.y + Math.floor((QR_BOX.size - unit * modules) / 2)
  const ink = rgb('#2d3436')
  for (let row = 0; row < modules; row++) {
    for (let col = 0; col < modules; col++) {
      if (!isDark(row, col)) continue
      for (let y = 0; y < unit; y++) for (let x = 0; x < unit; x++) blend(canvas, left + col * unit + x, top + row * unit + y, ink, 255)
    }
  }
}

/** The digits' cells (poster-digits.png): ten, 0 to 9, their baseline this far below the top. */
const DIGIT_BASELINE = 64

/** Writes the digits of `code` from the template's code place onwards, each as wide as its ink. */
function drawCode(canvas: Pixels, template: string, code: string): void {
  const digits = raster('poster-digits')
  const place = /<text x="(\d+)" y="(\d+)"[^>]*fill="(#[0-9a-fA-F]{6})">\{\{code\}\}/.exec(template)
  if (!digits || !place) return
  const cell = digits.width / 10
  const colour = rgb(place[3])
  const alphaAt = (x: number, y: number) => digits.data[(y * digits.width + x) * 4 + 3]
  let pen = Number(place[1])
  const top = Number(place[2]) - DIGIT_BASELINE
  for (const digit of code) {
    if (!/\d/.test(digit)) continue
    const from = Number(digit) * cell
    const inked = Array.from({ length: cell }, (_, x) => x).filter((x) => Array.from({ length: digits.height }, (_, y) => alphaAt(from + x, y)).some(Boolean))
    if (!inked.length) continue
    const [first, last] = [inked[0], inked[inked.length - 1]]
    for (let x = first; x <= last; x++) for (let y = 0; y < digits.height; y++) blend(canvas, pen + x - first, top + y, colour, alphaAt(from + x, y))
    pen += last - first + 1 + 5
  }
}

const posters = new Map<string, Buffer>()

/**
 * A promotion poster as a PNG, the kind a phone's photo album shows: the template with the
 * member's invitation code and a QR code of the registration link drawn onto it.
 */
export function posterPng(template: number, invite: { code: string; link: string }): Buffer | undefined {
  const drawing = DRAWINGS[`poster-${template}`]
  const back = raster(`poster-${template}`)
  if (!drawing || !back) return undefined
  const key = `${template}\n${invite.code}\n${invite.link}`
  let png = posters.get(key)
  if (!png) {
    const canvas = { ...back, data: back.data.slice() }
    drawQr(canvas, invite.link)
    drawCode(canvas, drawing, invite.code)
    png = writePng(canvas)
    // Each member has one code; a test run makes a few hundred at most.
    if (posters.size > 200) posters.clear()
    posters.set(key, png)
  }
  return png
}

/** Address of a placeholder picture on this server. */
export function pictureUrl(origin: string, name: string, label = ''): string {
  const query = label ? `?t=${encodeURIComponent(label)}` : ''
  return `${origin}/static-mock/${name}.svg${query}`
}
