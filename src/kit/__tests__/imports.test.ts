import { describe, expect, it } from 'vitest'

// The kit's own files as text, keyed by their path from this folder.
const sources = import.meta.glob<string>(['../*.ts', '../components/*.vue'], { query: '?raw', import: 'default', eager: true })

const STATIC_IMPORT = /^\s*(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"](\.[^'"]+)['"]/gm

/** Where a relative import lands, as a key of `sources`; type-only imports carry no load order. */
function importsOf(file: string): string[] {
  const found: string[] = []
  for (const [, typeOnly, names, spec] of sources[file].matchAll(STATIC_IMPORT)) {
    const list = /^\{([^}]*)\}$/.exec(names)?.[1].split(',').map((name) => name.trim()).filter(Boolean)
    if (typeOnly || list?.every((name) => name.startsWith('type '))) continue
    const base = new URL(spec, `file:///kit/${file.slice(3)}`).pathname.replace('/kit/', '../')
    const target = [base, `${base}.ts`].find((candidate) => candidate in sources)
    if (target) found.push(target)
  }
  return found
}

function cycles(): string[] {
  const found: string[] = []
  const done = new Set<string>()
  const path: string[] = []
  const visit = (file: string) => {
    path.push(file)
    for (const next of importsOf(file)) {
      if (path.includes(next)) found.push([...path.slice(path.indexOf(next)), next].join(' → '))
      else if (!done.has(next)) visit(next)
    }
    path.pop()
    done.add(file)
  }
  for (const file of Object.keys(sources)) if (!done.has(file)) visit(file)
  return found
}

describe('the kit', () => {
  it('reads its own files', () => {
    expect(importsOf('../router.ts')).toContain('../page.ts')
    expect(importsOf('../components/KitPage.vue')).toContain('../page.ts')
  })

  it('imports no file that imports it back', () => {
    expect(cycles()).toEqual([])
  })
})
