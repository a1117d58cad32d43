/** Placeholder pictures drawn on request, so the demo data needs no files on disk. */

const PALETTE = ['#1296db', '#ea9518', '#e54d42', '#39b54a', '#8044de', '#f37b1d', '#0081ff', '#e03997']

function colour(name: string): string {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  return PALETTE[hash % PALETTE.length]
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
