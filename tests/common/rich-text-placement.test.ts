/*
 * Searches the source text for screens drawing the rich text component, then checks that each
 * loads it and that the entry loads neither the component nor its sanitizer.
 */
import { describe, expect, it } from 'vitest'
import { loadedWith } from '../support/module-graph'

const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.d.ts', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})
const RICH_TEXT = '/src/kit/components/KitRichText.vue'
const drawsRichText = Object.keys(sources).filter((file) => file.endsWith('.vue') && /<KitRichText\b/.test(sources[file]))

describe('rich text', () => {
  it.each(drawsRichText)('%s loads it with its own code', (file) => {
    expect(loadedWith(sources, file)).toContain(RICH_TEXT)
  })

  it('is drawn by the screens that show backend HTML, and the entry carries none of it', () => {
    // With no match in the search, the cases above would vanish silently; this known user guards
    // against that.
    expect(drawsRichText).toContain('/src/pages/good/good.vue')
    expect(loadedWith(sources, '/src/main.ts')).not.toContain(RICH_TEXT)
    expect(loadedWith(sources, '/src/main.ts')).not.toContain('/src/kit/sanitize.ts')
  })
})
