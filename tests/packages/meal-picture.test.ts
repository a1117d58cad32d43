import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// The package mark fills a 50×20 px slot in the card headers: drawn for that shape, with
// pixels enough for 3× screens and no more.
describe('the package picture', () => {
  it('has the slot\'s shape at 2× to 3×', () => {
    const png = readFileSync('public/static/meal.png')
    const width = png.readUInt32BE(16)
    const height = png.readUInt32BE(20)
    expect(width / height).toBeCloseTo(50 / 20, 2)
    expect(width).toBeGreaterThanOrEqual(100)
    expect(width).toBeLessThanOrEqual(150)
  })
})
