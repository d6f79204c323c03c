/*
 * Tests who gets a press of the back key when overlays, a screen handler and the global rule could
 * all take it. Presses come from dispatchBackKey directly, or from the test runtime's event where
 * the bridge calls matter. The first group fills the stack through openOverlay and useBackClose,
 * the second mounts Vuetify's own overlays. The stack and the handler are module state, so each
 * test starts with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type VNodeChild } from 'vue'
import { VBottomSheet, VCard, VDialog, VMenu, VSnackbar } from 'vuetify/components'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { dispatchBackKey, installGlobalBackRule, installScreenBackHandler, openOverlay, resetBackKey, useBackClose } from './backKey'

let rt: TestRuntime
beforeEach(() => {
  // The reset comes first: while an old subscription is held, installGlobalBackRule does nothing,
  // and presses fired on the new runtime would go unheard.
  resetBackKey()
  rt = installTestRuntime()
  installGlobalBackRule()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/** A component whose setup the test gives. */
const host = (setup: () => () => VNodeChild) => defineComponent({ setup })

describe('overlays and the back key', () => {
  it('a press closes the overlay on top, the last opened first, before the screen handler acts', async () => {
    const screen = vi.fn()
    installScreenBackHandler(screen)
    const order: string[] = []
    openOverlay(() => order.push('first'))
    const removeMiddle = openOverlay(() => order.push('closed already'))
    openOverlay(() => order.push('last'))
    // Takes out the middle entry, leaving first and last; two presses pop last, then first, and
    // the third finds the stack empty.
    removeMiddle()
    dispatchBackKey()
    dispatchBackKey()
    expect(order).toEqual(['last', 'first'])
    expect(screen).not.toHaveBeenCalled()
    dispatchBackKey()
    expect(screen).toHaveBeenCalledTimes(1)
  })

  it('with an overlay open at the bottom of the history, the press closes it and shows no exit toast', async () => {
    const close = vi.fn()
    openOverlay(close)
    rt.fire('backKey', 'onPress')
    await flushPromises()
    expect(close).toHaveBeenCalledTimes(1)
    expect(rt.callsOf('webview', 'canBack')).toHaveLength(0)
    expect(rt.callsOf('ui', 'toast')).toHaveLength(0)
    // With the stack empty the global rule runs; it awaits canBack before the toast, hence the
    // flush.
    rt.fire('backKey', 'onPress')
    await flushPromises()
    expect(rt.callsOf('ui', 'toast')).toEqual([['再按一次退出应用']])
  })

  it('useBackClose follows its condition and leaves the stack with its component', async () => {
    const open = ref(false)
    const close = vi.fn(() => (open.value = false))
    const wrapper = await mountWithApp(host(() => {
      useBackClose(() => open.value, close)
      return () => h('div')
    }))
    const screen = vi.fn()
    installScreenBackHandler(screen)
    dispatchBackKey()
    expect(screen).toHaveBeenCalledTimes(1)
    open.value = true
    // No tick is needed after opening: the watcher in useBackClose is sync, so the entry is
    // already on the stack.
    dispatchBackKey()
    expect(close).toHaveBeenCalledTimes(1)
    open.value = true
    // The condition is still true here, so it is the disposal of the component's scope that takes
    // the entry off.
    wrapper.unmount()
    dispatchBackKey()
    expect(close).toHaveBeenCalledTimes(1)
    expect(screen).toHaveBeenCalledTimes(2)
  })
})

describe('the widget kit\'s overlays', () => {
  const kinds = [
    ['dialog', VDialog, {}],
    ['persistent dialog', VDialog, { persistent: true }],
    ['bottom sheet', VBottomSheet, {}],
    ['menu', VMenu, { target: 'body' }],
  ] as const

  // The test itself puts nothing on the stack. The persistent dialog, which Vuetify keeps open on
  // Escape and outside clicks, must close as well.
  it.each(kinds)('a %s closes on the first press; the next one reaches the screen', async (_name, Overlay, props) => {
    const open = ref(true)
    await mountWithApp(host(() => () => h(Overlay, { ...props, modelValue: open.value, 'onUpdate:modelValue': (v: boolean) => (open.value = v) }, () => h(VCard, { text: 'x' }))))
    await nextTick()
    const screen = vi.fn()
    installScreenBackHandler(screen)
    dispatchBackKey()
    await nextTick()
    expect(open.value).toBe(false)
    expect(screen).not.toHaveBeenCalled()
    dispatchBackKey()
    expect(screen).toHaveBeenCalledTimes(1)
  })

  it('a dialog opened over another closes first; a showing message bar is no step', async () => {
    const lower = ref(true)
    const upper = ref(false)
    // Starts open and, with timeout -1, does not close by itself, so it is still showing when the
    // third press must reach the screen.
    const bar = ref(true)
    const model = (r: typeof lower) => ({ modelValue: r.value, 'onUpdate:modelValue': (v: boolean) => (r.value = v) })
    await mountWithApp(host(() => () => [
      h(VDialog, model(lower), () => h(VCard, { text: 'lower' })),
      h(VDialog, model(upper), () => h(VCard, { text: 'upper' })),
      h(VSnackbar, { ...model(bar), timeout: -1 }, () => 'bar'),
    ]))
    upper.value = true
    await nextTick()
    const screen = vi.fn()
    installScreenBackHandler(screen)
    dispatchBackKey()
    await nextTick()
    expect([lower.value, upper.value]).toEqual([true, false])
    dispatchBackKey()
    await nextTick()
    expect(lower.value).toBe(false)
    dispatchBackKey()
    expect(screen).toHaveBeenCalledTimes(1)
    expect(bar.value).toBe(true)
  })
})
