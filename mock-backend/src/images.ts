/**
 * Demo pictures drawn on request from small SVG drawings (mock-backend/pictures, made by
 * scripts/make-pictures.mjs): each product of the catalogue, task platforms and pay ways, contact
 * QR codes, banners, store fronts, task covers, screenshots and posters; logos and avatars stay
 * a letter on a colour.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { drawingOfGood } from './catalogue'
import { qrCode } from './qr'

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

/**
 * A promotion poster from a template: the member's invitation code and a QR code of the
 * registration link drawn onto it. Without them, the template's thumbnail.
 */
export function posterPicture(template: number, invite?: { code: string; link: string }): string | undefined {
  const drawing = DRAWINGS[`poster-${template}`]
  if (!drawing) return undefined
  return drawing
    .replace('{{qr}}', () => (invite ? qrGroup(invite.link, 72, 700, 216) : ''))
    .replace('{{code}}', () => (invite ? escapeXml(invite.code) : ''))
}

/** Address of a placeholder picture on this server. */
export function pictureUrl(origin: string, name: string, label = ''): string {
  const query = label ? `?t=${encodeURIComponent(label)}` : ''
  return `${origin}/static-mock/${name}.svg${query}`
}
