/*
 * Replaces the frame queue and the clock, so that each test decides when a frame runs and how long
 * the drawing before it seems to have taken. The harness mounts a list with a first batch of 10
 * and reads back the rows really drawn, which makes the batch sizes exact numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useBatchedList } from './useBatchedList'

// Frames run only when the test says so.
let frames: Map<number, FrameRequestCallback>
/**
 * Raised before use, so ids start at 1; useBatchedList takes 0 to mean that no frame is pending.
 */
let next = 0
/**
 * The queue is copied and emptied first, so a frame requested by a callback waits for the next
 * call. The tick afterwards lets Vue draw the new rows.
 */
async function runFrame() {
  const queued = [...frames.entries()]
  frames.clear()
  for (const [, cb] of queued) cb(0)
  await nextTick()
}

let clock = 0
beforeEach(() => {
  clock = 0
  vi.spyOn(performance, 'now').mockImplementation(() => clock)
  frames = new Map()
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (frames.set(++next, cb), next))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

function harness(initial: number[]) {
  const source = ref(initial)
  const wrapper = mount(
    defineComponent({
      setup() {
        const rows = useBatchedList(() => source.value, 10)
        return () => h('ul', rows.value.map((n) => h('li', { key: n }, String(n))))
      },
    }),
  )
  const shown = () => wrapper.findAll('li').map((li) => Number(li.text()))
  return { source, wrapper, shown }
}

describe('useBatchedList', () => {
  it('draws the first batch at once and the rest one batch a frame, in order, smaller after a slow frame', async () => {
    const { shown } = harness(numbers(40))
    expect(shown()).toEqual(numbers(10))
    await runFrame() // drawn at once: the next batch grows
    // No time has passed, so the step grows from 10 to 15 and 10 + 15 rows are drawn.
    expect(shown()).toEqual(numbers(25))
    clock += 120 // twice the budget: the next batch is halved
    await runFrame()
    // 120 ms against a budget of 60 cuts the step to floor(15 * 60 / 120) = 7, and 25 + 7 = 32.
    expect(shown()).toEqual(numbers(32))
    await runFrame()
    // The step grows to ceil(7 * 1.5) = 11 and the count to 43, past the 40 rows, so no further
    // frame is requested.
    expect(shown()).toEqual(numbers(40))
    expect(frames.size).toBe(0)
  })

  it('a short list is drawn whole and asks for no frame', () => {
    const { shown } = harness(numbers(4))
    expect(shown()).toEqual(numbers(4))
    expect(frames.size).toBe(0)
  })

  it('a new list starts again from its first batch; rows added to the same list follow', async () => {
    const { source, shown } = harness(numbers(25))
    await runFrame()
    source.value = numbers(15, 100)
    await nextTick()
    expect(shown()).toEqual(numbers(10, 100))
    await runFrame()
    expect(shown()).toEqual(numbers(15, 100))
    // The array stays the same, so nothing starts over. The count already stands at 10 + 15 = 25,
    // enough for the added rows without another frame.
    source.value.push(...numbers(10, 115))
    await nextTick()
    await runFrame()
    expect(shown()).toEqual(numbers(25, 100))
  })

  it('stops asking for frames when its screen is left', () => {
    const { wrapper } = harness(numbers(50))
    expect(frames.size).toBe(1)
    wrapper.unmount()
    expect(frames.size).toBe(0)
  })
})
