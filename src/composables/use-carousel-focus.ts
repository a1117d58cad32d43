import { computed, ref } from 'vue'

/**
 * A carousel the keyboard can use: only the slide on view is in the Tab order (the others lie
 * outside the carousel's window), and while the focus is inside it the carousel holds still, so
 * the slide that holds the focus stays the one on view.
 */
export function useCarouselFocus(autoplay: number) {
  const shown = ref(0)
  const holding = ref(false)
  /** Bound on the swipe: its autoplay, and what tells the shown slide and where the focus is. */
  const swipe = computed(() => ({
    autoplay: holding.value ? 0 : autoplay,
    onChange: (index: number) => {
      shown.value = index
    },
    onFocusin: () => {
      holding.value = true
    },
    onFocusout: (event: FocusEvent) => {
      const box = event.currentTarget as Element
      if (!(event.relatedTarget instanceof Node && box.contains(event.relatedTarget))) holding.value = false
    },
  }))
  /** A slide's place in the Tab order. */
  const tabindex = (index: number) => (index === shown.value ? 0 : -1)
  return { swipe, tabindex }
}
