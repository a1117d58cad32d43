/*
 * Checks that fireLoad and fireShow keep the hooks of an entry apart: one that throws, or whose
 * promise rejects, is reported through console.error while the hooks queued after it still run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageRoute } from '../config'
import { createEntry, fireLoad, fireShow } from '../page'

const route = { path: 'pages/x/x' } as PageRoute

afterEach(() => vi.restoreAllMocks())

describe('screen hooks', () => {
  it('logs a failure of an async hook and still runs the hooks after it', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const entry = createEntry(route, { id: '3' }, false)
    const seen: string[] = []
    const failure = new Error('load failed')
    entry.hooks.load.push(async () => {
      await Promise.resolve()
      throw failure
    })
    entry.hooks.load.push((query) => void seen.push(`load ${query.id}`))
    entry.hooks.show.push(() => {
      throw new Error('show failed')
    })
    entry.hooks.show.push(() => seen.push('show'))
    fireLoad(entry)
    fireShow(entry)
    // The async hook rejects a tick later, so its failure is logged only after fireLoad has
    // returned.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(failure))
    expect(seen).toEqual(['load 3', 'show'])
    // Sorting makes the check independent of which failure is logged first.
    expect(logged.mock.calls.map(([err]) => (err as Error).message).sort()).toEqual(['load failed', 'show failed'])
  })
})
