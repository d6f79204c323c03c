/*
 * Tests the time columns and the picker with the scrolling library replaced. Each replaced wheel
 * adds itself to `wheels` when it is built; a test then sets its `index` and calls its `scrollEnd`
 * handler to act out a turn. The hours are the first wheel, the minutes the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import TimePicker from './TimePicker.vue'
import { range, timeColumns } from './timeColumns'

// The wheels need a real layout; a stand-in keeps what the picker asks of them.
const wheels = vi.hoisted(() => [] as { el: HTMLElement; index: number; refresh: ReturnType<typeof import('vitest').vi.fn>; handlers: Record<string, () => void> }[])
// Vitest lifts vi.mock above the imports, so the factory imports `vi` itself and reaches `wheels`
// through vi.hoisted; a plain const would not be initialised in time.
vi.mock('@better-scroll/core', async () => {
  const { vi: v } = await import('vitest')
  return {
    default: class {
      static use() {}
      index = 0
      handlers: Record<string, () => void> = {}
      refresh = v.fn()
      constructor(public el: HTMLElement) {
        wheels.push(this)
      }
      on(event: string, fn: () => void) {
        this.handlers[event] = fn
      }
      getSelectedIndex() {
        return this.index
      }
      destroy() {}
    },
  }
})
vi.mock('@better-scroll/wheel', () => ({ default: {} }))

afterEach(() => {
  // Emptied in place because the replaced class keeps pushing to this same array. The body is
  // cleared because the pickers are attached to it and not unmounted by the tests.
  wheels.length = 0
  document.body.innerHTML = ''
})

describe('range', () => {
  it.each([
    [0, undefined, []],
    [3, 5, [5, 6, 7]],
    [4, undefined, [0, 1, 2, 3]],
  ])('range(%s, %s)', (n, start, list) => {
    expect(range(n, start)).toEqual(list)
  })

  it('gives the five columns: empty, hours 08 to 23, ":", minutes 00 to 59, empty', () => {
    expect(timeColumns.map((c) => c.length)).toEqual([0, 16, 1, 60, 0])
    expect([timeColumns[1][0], timeColumns[1][15], timeColumns[2][0], timeColumns[3][0], timeColumns[3][9], timeColumns[3][59]]).toEqual(['08', '23', ':', '00', '09', '59'])
  })
})

describe('TimePicker', () => {
  async function openPicker() {
    // Mounted closed and then opened, so that `value` really changes: the single [true] expected
    // below comes from that change, not from mounting.
    const w = await mountWithApp(TimePicker, { props: { value: false }, attachTo: document.body })
    await w.setProps({ value: true })
    await nextTick()
    await flushPromises()
    return w
  }

  it('reports every change of value and measures its wheels again after it', async () => {
    const w = await openPicker()
    expect(w.emitted('input')).toEqual([[true]])
    expect(wheels).toHaveLength(2)
    expect(wheels.every((x) => x.refresh.mock.calls.length === 1)).toBe(true)
    await w.setProps({ value: false })
    await flushPromises()
    expect(w.emitted('input')).toEqual([[true], [false]])
    expect(wheels.every((x) => x.refresh.mock.calls.length === 2)).toBe(true)
  })

  it('emits nothing while no wheel was turned, then hour ": " minute when one settles', async () => {
    const w = await openPicker()
    wheels[0].handlers.scrollEnd()
    expect(w.emitted('timeChange')).toBeUndefined()
    // A settled wheel is reported only once the wheels were pressed; the same handler emitted
    // nothing before this. Hour index 1 in a column starting at 08 gives 09, and minute index 30
    // gives 30.
    document.querySelector('.time-picker__wheels')!.dispatchEvent(new Event('mousedown'))
    wheels[0].index = 1
    wheels[0].handlers.scrollEnd()
    wheels[1].index = 30
    wheels[1].handlers.scrollEnd()
    expect(w.emitted('timeChange')).toEqual([['09: 00'], ['09: 30']])
  })
})
