/*
 * Tests a composable that shows the first rows of a list at once and the rest after the next
 * frame, so a long list does not draw in one go. Each test changes the source list and reads the
 * returned value before and after paintOnce(), which stands in for the page drawing.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useFirstRows } from '@/composables/use-first-rows'

// A frame of the page: the helper waits for one animation frame and a task after it.
async function paintOnce(): Promise<void> {
  // The order matters: the frame callback comes first, then a task queued after it, then Vue's
  // flush. Stopping after the frame would read the list while rows are still held back.
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
  await new Promise<void>((resolve) => setTimeout(resolve, 0))
  await nextTick()
}

describe('useFirstRows', () => {
  it('draws the first rows at once and every row from the next frame, later pages whole', async () => {
    const rows = ref<number[]>([])
    const shown = useFirstRows(rows, 3)
    expect(shown.value).toEqual([])

    rows.value = Array.from({ length: 10 }, (_, i) => i)
    await nextTick()
    expect(shown.value).toEqual([0, 1, 2])

    await paintOnce()
    expect(shown.value).toEqual(rows.value)

    // a second page appended: no new holding back
    rows.value = [...rows.value, 10, 11, 12, 13]
    // Read without waiting for a frame: once the first rows were released, 10 + 4 rows are all
    // there immediately.
    expect(shown.value).toHaveLength(14)
  })

  it('holds nothing back when the list is no longer than the first rows', async () => {
    // Two rows fit within the limit of three, so no frame should be requested at all.
    const frame = vi.spyOn(window, 'requestAnimationFrame')
    const rows = ref([1, 2])
    const shown = useFirstRows(() => rows.value, 3)
    await nextTick()
    expect(shown.value).toEqual([1, 2])
    expect(frame).not.toHaveBeenCalled()
    frame.mockRestore()
  })

  it('follows a list that shrinks or is replaced while rows are held back', async () => {
    const rows = ref(Array.from({ length: 8 }, (_, i) => i))
    const shown = useFirstRows(rows, 3)
    expect(shown.value).toEqual([0, 1, 2])
    rows.value = [7, 8]
    // Read in the same tick, so a shorter list must replace the held-back one at once, with no
    // stale rows from the old eight.
    expect(shown.value).toEqual([7, 8])
    rows.value = Array.from({ length: 5 }, (_, i) => i * 10)
    await paintOnce()
    expect(shown.value).toEqual([0, 10, 20, 30, 40])
  })
})
