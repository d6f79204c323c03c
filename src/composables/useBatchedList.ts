// Long lists from the backend are drawn in batches, one per animation frame: the first rows
// show with the reply, and no single task draws hundreds of rows while taps wait behind it.
// Each later batch is sized from how long the one before took to draw, so that a frame stays
// well under the time a user would notice on a slow phone and a fast one finishes quickly.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'

export const ROW_BATCH = 12
/** The drawing time one frame aims at, in milliseconds. */
const FRAME_BUDGET = 60

/** The rows of the source list that are drawn so far, in their order; all of them within a few frames. */
export function useBatchedList<T>(source: () => readonly T[], first = ROW_BATCH): ComputedRef<readonly T[]> {
  const count = ref(first)
  let step = first
  let frame = 0
  let since = 0
  const stop = () => {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
  const schedule = () => {
    since = performance.now()
    frame = requestAnimationFrame(grow)
  }
  const grow = () => {
    frame = 0
    const spent = performance.now() - since
    if (spent > FRAME_BUDGET) step = Math.max(1, Math.floor((step * FRAME_BUDGET) / spent))
    else if (spent < FRAME_BUDGET / 2) step = Math.ceil(step * 1.5)
    count.value += step
    if (count.value < source().length) schedule()
  }
  // A new list starts again from its first batch.
  watch(
    source,
    (list) => {
      stop()
      count.value = first
      step = first
      if (list.length > first) schedule()
    },
    { immediate: true },
  )
  // Rows added to the same list later are drawn the same way.
  watch(
    () => source().length,
    (length) => {
      if (length > count.value && !frame) schedule()
    },
  )
  onBeforeUnmount(stop)
  return computed(() => {
    const list = source()
    return list.length > count.value ? list.slice(0, count.value) : list
  })
}
