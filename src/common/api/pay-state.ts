/**
 * The payment state the cashiers poll for: paid is `true`, a non-zero number, or a text
 * other than "", "0" and "false" (backends send "0" for not yet paid).
 */
export function isPaidState(data: unknown): boolean {
  if (typeof data === 'boolean') return data
  if (typeof data === 'number') return data !== 0 && !Number.isNaN(data)
  if (typeof data === 'string') {
    const text = data.trim().toLowerCase()
    return text !== '' && text !== '0' && text !== 'false'
  }
  return false
}
