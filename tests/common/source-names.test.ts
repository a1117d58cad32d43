import { describe, expect, it } from 'vitest'

// The app's modules and the shared test helpers, as text.
const sources = import.meta.glob<string>(
  ['/src/**/*.ts', '/src/**/*.vue', '/tests/support/*.ts', '!/src/**/*.d.ts', '!/src/**/*.test.ts'],
  { query: '?raw', import: 'default', eager: true },
)

const EXPORTED = /^export\s+(?:declare\s+)?(?:async\s+)?(?:function\*?|const|let|class|interface|type|enum)\s+([A-Za-z_$][\w$]*)/gm

/** Every exported name declared in more than one file, with those files. */
function sharedNames(): Record<string, string[]> {
  const homes = new Map<string, string[]>()
  for (const [file, text] of Object.entries(sources)) {
    for (const [, name] of text.matchAll(EXPORTED)) homes.set(name, [...(homes.get(name) ?? []), file])
  }
  return Object.fromEntries([...homes].filter(([, files]) => files.length > 1))
}

describe('exported names', () => {
  it('are read from the sources', () => {
    expect(Object.keys(sources)).toContain('/src/common/routes.ts')
    expect(sources['/src/common/routes.ts']).toMatch(EXPORTED)
  })

  it('each name one thing: no two files export the same one', () => {
    expect(sharedNames()).toEqual({})
  })
})
