/**
 * Form bodies as the backend reads them: nested records and lists under bracketed keys,
 * `param[appid]=x`, `ids[]=1&ids[]=2`, `spec[0][name]=a`. Undefined fields are left out,
 * null goes out as an empty value, empty records and lists send nothing.
 */
export type FormBody = Record<string, unknown>

const enc = encodeURIComponent

function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !(value instanceof Date)
}

function scalar(value: unknown): string {
  if (value === null) return ''
  if (value instanceof Date) return value.toISOString()
  return String(value)
}

function add(pairs: string[], key: string, value: unknown): void {
  if (value === undefined || typeof value === 'function') return
  if (Array.isArray(value)) {
    // Plain values go as `k[]`; records keep their index so their fields stay together.
    value.forEach((item, index) => add(pairs, isContainer(item) ? `${key}[${index}]` : `${key}[]`, item))
  } else if (isContainer(value)) {
    for (const [name, item] of Object.entries(value)) add(pairs, `${key}[${enc(name)}]`, item)
  } else {
    pairs.push(`${key}=${enc(scalar(value))}`)
  }
}

export function encodeForm(body: FormBody): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(body)) add(pairs, enc(name), value)
  return pairs.join('&')
}
