/*
 * Reads the app's sources as text and checks that the modules comparing ids do not pull in the
 * request layer, while a module known to load it does.
 */
import { describe, expect, it } from 'vitest'
import { loadedWith } from '../support/module-graph'

const sources = import.meta.glob<string>(['/src/**/*.ts', '!/src/**/*.d.ts', '!/src/**/*.test.ts'], { query: '?raw', import: 'default', eager: true })
const HTTP = '/src/common/http.ts'

describe('id matching', () => {
  it('is told apart from what loads the request layer', () => {
    expect(loadedWith(sources, '/src/common/api/outcome.ts')).toContain(HTTP)
  })

  it.each(['/src/common/api/ids.ts', '/src/common/api/cart-order-rows.ts'])('%s compares ids without loading the request layer', (file) => {
    // A moved file fails here instead of passing the next check unnoticed.
    expect(Object.keys(sources)).toContain(file)
    expect([...loadedWith(sources, file)]).not.toContain(HTTP)
  })
})
