// Long lists from the backend are drawn in batches, one per animation frame: the first rows
// show with the reply, and no single task draws hundreds of rows while taps wait behind it.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'

export const ROW_BATCH = 24

/** The rows of the source list that are drawn so far, in their order; all of them within a few frames. */
export function useBatchedList<T>(source: () => readonly T[], batch = ROW_BATCH): ComputedRef<readonly T[]> {
  const count = ref(batch)
  let frame = 0
  const stop = () => {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
  const grow = () => {
    frame = 0
    count.value += batch
    if (count.value < source().length) frame = requestAnimationFrame(grow)
  }
  // A new list starts again from its first batch.
  watch(
    source,
    (list) => {
      stop()
      count.value = batch
      if (list.length > batch) frame = requestAnimationFrame(grow)
    },
    { immediate: true },
  )
  // Rows added to the same list later are drawn the same way.
  watch(
    () => source().length,
    (length) => {
      if (length > count.value && !frame) frame = requestAnimationFrame(grow)
    },
  )
  onBeforeUnmount(stop)
  return computed(() => {
    const list = source()
    return list.length > count.value ? list.slice(0, count.value) : list
  })
}
