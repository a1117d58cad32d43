/**
 * Decoder for form bodies that write nested records and lists with bracketed keys:
 * `param[appid]=x`, `ids[]=1&ids[]=2`, `spec[0][name]=a`.
 */

export type FormValue = string | FormValue[] | { [key: string]: FormValue }
export type FormRecord = { [key: string]: FormValue }

// Indexes above this become record keys, so that `a[99999]=x` cannot allocate a huge list.
const MAX_INDEX = 200
/**
 * Used as keys on a plain object, these names would reach its prototype machinery instead of
 * adding a field.
 */
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype'])

function decode(text: string): string {
  // Plus signs go first, so that an encoded `%2B` still comes out as a real plus.
  const plus = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(plus)
  } catch {
    // A malformed escape such as `%zz` makes `decodeURIComponent` throw; the text is then kept
    // undecoded.
    return plus
  }
}

function splitKey(key: string): string[] {
  // `spec[0][name]` becomes `spec`, `0`, `name`, and `ids[]` becomes `ids` and an empty segment. A
  // key of another shape, such as `a[b`, stays whole.
  const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(key)
  if (!match) return [key]
  const rest = match[2].match(/\[([^[\]]*)\]/g) ?? []
  return [match[1], ...rest.map((part) => part.slice(1, -1))]
}

function isIndex(segment: string): boolean {
  return /^\d+$/.test(segment) && Number(segment) <= MAX_INDEX
}

type Container = FormValue[] | { [key: string]: FormValue }

function asRecord(list: FormValue[]): { [key: string]: FormValue } {
  const record: { [key: string]: FormValue } = {}
  list.forEach((value, index) => {
    if (value !== undefined) record[String(index)] = value
  })
  return record
}

/**
 * Walks one segment per call and returns the container, which callers must store: a list may come
 * back as a new record.
 */
function assign(container: Container, segments: string[], value: string): Container {
  const [head, ...tail] = segments
  let target: Container = container
  // A named key cannot live in a list, so `a[]=x&a[k]=y` turns it into `{0: 'x', k: 'y'}`.
  if (Array.isArray(target) && head !== '' && !isIndex(head)) target = asRecord(target)

  if (tail.length === 0) {
    if (Array.isArray(target)) {
      if (head === '') target.push(value)
      else target[Number(head)] = value
    } else {
      const key = head === '' ? String(Object.keys(target).length) : head
      const existing = target[key]
      if (existing === undefined) target[key] = value
      else if (Array.isArray(existing)) existing.push(value)
      else if (typeof existing === 'string') target[key] = [existing, value]
    }
    return target
  }

  // The next segment decides what a new child is: empty or an index makes a list, a name makes a
  // record.
  const wantsList = tail[0] === '' || isIndex(tail[0])
  const read = (key: string): FormValue | undefined =>
    Array.isArray(target) ? target[Number(key)] : target[key]
  const key = head === '' ? (Array.isArray(target) ? String(target.length) : String(Object.keys(target).length)) : head
  const current = read(key)
  const child: Container =
    current !== undefined && typeof current !== 'string' ? current : wantsList ? [] : {}
  const updated = assign(child, tail, value)
  if (Array.isArray(target)) target[Number(key)] = updated
  else target[key] = updated
  return target
}

function compact(value: FormValue): FormValue {
  if (typeof value === 'string') return value
  // Closes the gaps left by skipped indexes, so `a[5]=x` ends as `['x']`.
  if (Array.isArray(value)) return value.filter((item) => item !== undefined).map(compact)
  const out: { [key: string]: FormValue } = {}
  for (const [key, item] of Object.entries(value)) out[key] = compact(item)
  return out
}

export function parseForm(body: string): FormRecord {
  let root: { [key: string]: FormValue } = {}
  for (const pair of body.split('&')) {
    if (pair === '') continue
    // Only the first `=` separates, so a value may contain more of them.
    const eq = pair.indexOf('=')
    const rawKey = decode(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1))
    if (rawKey === '') continue
    const segments = splitKey(rawKey)
    // One forbidden segment drops the whole pair, wherever it stands in the key.
    if (segments.some((segment) => FORBIDDEN.has(segment))) continue
    // The cast holds because `assign` only ever replaces lists, and the root is a record.
    root = assign(root, segments, value) as { [key: string]: FormValue }
  }
  return compact(root) as FormRecord
}

/** Reads a body whatever it claims to be: JSON when it looks like JSON, a form otherwise. */
export function parseAnyBody(text: string): Record<string, unknown> {
  const trimmed = text.trim()
  if (trimmed === '') return {}
  if (trimmed.startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(trimmed)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>
    } catch {
      // not JSON after all: fall through to the form reader
    }
  }
  return parseForm(text)
}
