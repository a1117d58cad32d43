/**
 * Demo pictures drawn on request from a few small SVG drawings (mock-backend/pictures, made by
 * scripts/make-pictures.mjs): a product picture chosen by the words of its caption, banners,
 * store fronts, task covers and posters; logos and avatars stay a letter on a colour.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// A string, not a URL object: browser-like test environments replace the URL class.
const DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures')
const DRAWINGS: Record<string, string> = Object.fromEntries(
  readdirSync(DIR)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => [file.slice(0, -4), readFileSync(join(DIR, file), 'utf8').trim()]),
)

// Words of a caption → the drawing of that kind of product.
const GOODS: [RegExp, string][] = [
  [/耳机|音箱/, 'audio'],
  [/手环|手表/, 'band'],
  [/电源|充电宝/, 'powerbank'],
  [/键盘|鼠标/, 'keyboard'],
  [/支架|平板/, 'tablet'],
  [/牙刷|吹风机|炸锅/, 'appliance'],
  [/T恤|卫衣|牛仔裤/, 'tshirt'],
  [/鞋/, 'shoe'],
  [/包|帽/, 'bag'],
  [/面霜|洗面奶|喷雾|口红/, 'bottle'],
]

/** The drawing for a picture name and caption, or undefined for a letter picture. */
function drawingOf(name: string, label: string): string | undefined {
  if (/^(avatar|shop-logo|store-logo)/.test(name)) return undefined
  if (/^(shop-service|store-kefu)/.test(name)) return 'qrcode'
  if (/^(cover-shop|banner-store)/.test(name)) return 'store'
  if (/^(banner|ad)/.test(name)) return 'banner'
  if (name.startsWith('poster')) return 'poster'
  if (name.startsWith('shot')) return 'shot'
  if (/^cover-(\d|demo)/.test(name)) return 'video'
  return GOODS.find(([words]) => words.test(label))?.[1] ?? 'giftbox'
}

const PASTEL = ['#74b9ff', '#fab1a0', '#81ecec', '#ffeaa7', '#a29bfe', '#55efc4', '#fd79a8', '#dfe6e9']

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

/** Sizes by the first word of the name: banners and posters are wide or tall, the rest square. */
function size(name: string): [number, number] {
  if (name.startsWith('banner') || name.startsWith('ad')) return [750, 360]
  if (name.startsWith('poster')) return [600, 1000]
  if (name.startsWith('cover')) return [750, 420]
  return [200, 200]
}

export function svgPicture(name: string, label: string): string {
  const drawing = DRAWINGS[drawingOf(name, label) ?? '']
  if (drawing) {
    const caption = escapeXml(label.replace(/\s*\d+$/, ''))
    return drawing.replace(/\{\{bg\}\}/g, PASTEL[hashOf(name) % PASTEL.length]).replace(/\{\{label\}\}/g, caption)
  }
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

/** Address of a placeholder picture on this server. */
export function pictureUrl(origin: string, name: string, label = ''): string {
  const query = label ? `?t=${encodeURIComponent(label)}` : ''
  return `${origin}/static-mock/${name}.svg${query}`
}
