/*
 * Builds the kit's import graph from raw source text and requires it to have no cycles. The first
 * test looks for known imports, because a parser that found none would pass the cycle check too.
 */
import { describe, expect, it } from 'vitest'
import { importCycles, staticImports } from '../../../tests/support/module-graph'

const sources = import.meta.glob<string>(['/src/kit/*.ts', '/src/kit/components/*.vue'], { query: '?raw', import: 'default', eager: true })

describe('the kit', () => {
  it('reads its own files', () => {
    expect(staticImports(sources, '/src/kit/router.ts')).toContain('/src/kit/page.ts')
    expect(staticImports(sources, '/src/kit/components/KitPage.vue')).toContain('/src/kit/page.ts')
  })

  it('imports no file that imports it back', () => {
    expect(importCycles(sources)).toEqual([])
  })
})
