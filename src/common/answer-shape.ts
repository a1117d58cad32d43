/** How odd answers are read: what is not a record is no data, and a list of records has no holes. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const isHole = (value: unknown) => value === null || value === undefined

/**
 * The payload with every list of records freed of its empty entries (`[null, {…}]`), at any
 * depth. Lists of text or numbers stay as they came: their positions may mean something.
 */
export function withoutEmptyRows(value: unknown, depth = 0): unknown {
  if (depth > 12) return value
  if (Array.isArray(value)) {
    const rowsOnly = value.every((entry) => isHole(entry) || isRecord(entry))
    const kept = rowsOnly ? value.filter((entry) => !isHole(entry)) : value
    return kept.map((entry) => withoutEmptyRows(entry, depth + 1))
  }
  if (isRecord(value)) {
    const out: Record<string, unknown> = {}
    for (const [key, entry] of Object.entries(value)) out[key] = withoutEmptyRows(entry, depth + 1)
    return out
  }
  return value
}
