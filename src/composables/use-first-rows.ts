import { computed, ref, toValue, watch, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { afterNextPaint } from '@/kit'

/**
 * The rows a list draws: the first few at once, every row from the frame after. Ten cards in
 * one pass are one long task on a slow phone and hold back the first picture's request.
 * `first` should fill the screen, so that what sits below the rows (the list's footer) moves
 * only out of view. Once all are drawn, later pages draw whole.
 */
export function useFirstRows<T>(source: MaybeRefOrGetter<readonly T[]>, first = 3): ComputedRef<readonly T[]> {
  const limit = ref(first)
  const rows = computed(() => toValue(source))
  watch(
    () => rows.value.length > limit.value,
    (more) => {
      if (more) void afterNextPaint().then(() => { limit.value = Infinity })
    },
    { immediate: true },
  )
  return computed(() => (limit.value < rows.value.length ? rows.value.slice(0, limit.value) : rows.value))
}
