/** How the backend's ids are matched: pure list code uses this without loading the request layer. */
import type { Id } from './types'

/** An id the backend gave: a number or a non-empty text. */
export const hasId = (id: unknown): id is Id => (typeof id === 'number' || typeof id === 'string') && id !== ''

/** Ids arrive as numbers or texts: 7 and "7" are the same entry; a missing id matches nothing. */
export const sameId = (a: unknown, b: unknown): boolean => hasId(a) && String(a) === String(b)
