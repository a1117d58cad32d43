/*
 * Checks over the source text that two kit components are loaded by the screens drawing them and
 * stay out of what the entry loads.
 */
import { describe, expect, it } from 'vitest'
import { loadedWith } from '../support/module-graph'

const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.d.ts', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

// Kit components that no first screen draws: each user loads it with its own code, the entry never.
describe.each([
  { name: 'KitRichText', file: '/src/kit/components/KitRichText.vue', user: '/src/pages/good/good.vue', beside: '/src/kit/sanitize.ts' },
  { name: 'KitPopup', file: '/src/kit/components/KitPopup.vue', user: '/src/pages/good/component/order-foot.vue' },
])('$name', ({ name, file, user, beside }) => {
  // The word boundary keeps a longer tag name that merely starts with this one from counting as a
  // user.
  const drawnBy = Object.keys(sources).filter((path) => path.endsWith('.vue') && new RegExp(`<${name}\\b`).test(sources[path]))

  it.each(drawnBy)('%s loads it with its own code', (path) => {
    expect(loadedWith(sources, path)).toContain(file)
  })

  it('is drawn where it is needed, and the entry carries none of it', () => {
    // If the search found no user, the cases above would be empty and prove nothing; this line
    // fails then.
    expect(drawnBy).toContain(user)
    expect(loadedWith(sources, '/src/main.ts')).not.toContain(file)
    if (beside) expect(loadedWith(sources, '/src/main.ts')).not.toContain(beside)
  })
})
