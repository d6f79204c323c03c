/*
 * Presses the back key against a stack of open overlays, first filled by hand, then by mounted
 * widgets. An open overlay takes the press, the newest first, and with none open it goes on to the
 * screen's handler. The stack is shared by the whole module, so it is reset before each test.
 * Overlay content is looked for in document.body, not in the mounted wrapper, and the body is
 * emptied after each test. The last test reads the .vue sources instead of mounting anything.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type VNodeChild } from 'vue'
import { VCard, VSnackbar } from 'vuetify/components'
import { VBottomSheet, VDialog, VMenu, VSelect } from '@/components/overlays'
import { VDialog as LazyDialog } from '@/plugins/lazyWidgets'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { dispatchBackKey, installGlobalBackRule, installScreenBackHandler, openOverlay, resetBackKey, useBackClose } from './backKey'

let rt: TestRuntime
beforeEach(() => {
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
    // openOverlay returns the function that takes its entry off again. With the middle one gone,
    // two presses run "last" and "first", and the third finds no overlay and reaches the screen.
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
    // The overlay has left the stack, so the same press now gets as far as the exit toast.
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
    // No tick is awaited after the condition turns true, so it has to count at once and not only
    // after the next render.
    dispatchBackKey()
    expect(close).toHaveBeenCalledTimes(1)
    open.value = true
    // The condition is still true here, so only the unmount can take the entry off; the next press
    // must go to the screen and leave close at one call.
    wrapper.unmount()
    dispatchBackKey()
    expect(close).toHaveBeenCalledTimes(1)
    expect(screen).toHaveBeenCalledTimes(2)
  })
})

describe('the screens\' overlays', () => {
  // The last column names the prop that holds the open state: a select opens its list through
  // "menu", the others through "modelValue".
  const kinds = [
    ['dialog', VDialog, {}, 'modelValue'],
    ['persistent dialog', VDialog, { persistent: true }, 'modelValue'],
    ['dialog loaded on first use', LazyDialog, {}, 'modelValue'],
    ['bottom sheet', VBottomSheet, {}, 'modelValue'],
    ['menu', VMenu, { target: 'body' }, 'modelValue'],
    ['select\'s list', VSelect, { items: ['甲', '乙'], label: 'x' }, 'menu'],
  ] as const

  it.each(kinds)('a %s closes on the first press; the next one reaches the screen', async (_name, Overlay, props, model) => {
    const open = ref(true)
    // The computed keys write out a v-model by hand. The ref changes only when the overlay emits
    // its update event, so a false value later proves that the press went through the model, for
    // the persistent dialog too.
    await mountWithApp(host(() => () => h(Overlay as never, { ...props, [model]: open.value, [`onUpdate:${model}`]: (v: boolean) => (open.value = v) }, () => h(VCard, { text: 'x' }))))
    await flushPromises()
    // A select draws its items in the list, so the second item's text shows that it is open; the
    // other kinds show the card.
    expect(document.body.textContent).toContain(model === 'menu' ? '乙' : 'x')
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
    const bar = ref(true)
    // The prop and its listener together, so that a press can change the ref it is given.
    const model = (r: typeof lower) => ({ modelValue: r.value, 'onUpdate:modelValue': (v: boolean) => (r.value = v) })
    // A timeout of -1 keeps the message bar from closing by itself, so its state at the end
    // depends on the presses alone.
    await mountWithApp(host(() => () => [
      h(VDialog, model(lower), () => h(VCard, { text: 'lower' })),
      h(VDialog, model(upper), () => h(VCard, { text: 'upper' })),
      h(VSnackbar, { ...model(bar), timeout: -1 }, () => 'bar'),
    ]))
    // Opened only after the mount, so that it is the later of the two dialogs and must take the
    // first press.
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
    // Both dialogs are closed and the bar is still showing; its closeOnBack default of false lets
    // this press through to the screen.
    dispatchBackKey()
    expect(screen).toHaveBeenCalledTimes(1)
    expect(bar.value).toBe(true)
  })

  it('a menu opened by its activator, with no model of the screen, closes too', async () => {
    // The slot's props carry the click handler that opens the menu. No modelValue is passed, so
    // the open state is held inside the kit and the press has to close it there.
    const wrapper = await mountWithApp(host(() => () => h(VMenu, null, {
      activator: ({ props }: { props: Record<string, unknown> }) => h('button', { ...props, 'data-testid': 'opener' }, 'open'),
      default: () => h(VCard, { text: 'choices' }),
    })))
    await wrapper.get('[data-testid="opener"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('choices')
    const screen = vi.fn()
    installScreenBackHandler(screen)
    dispatchBackKey()
    expect(screen).not.toHaveBeenCalled()
    // No tick lies between the two presses, so the first must already have taken the menu off the
    // stack.
    dispatchBackKey()
    expect(screen).toHaveBeenCalledTimes(1)
  })

  it('every overlay of the kit that a screen draws is one with the back key', () => {
    // The kit's components that open an overlay, by their tags in a template.
    const overlayTags = /<(v-(?:dialog|bottom-sheet|menu|select|autocomplete|combobox|overlay|tooltip|speed-dial))\b/g
    // Captures the names between the braces of an import from one of the two modules whose
    // overlays follow the back key.
    const withKey = /import \{([^}]*)\} from '@\/(?:components\/overlays|plugins\/lazyWidgets)'/
    const missing = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.vue'))
      .flatMap((file) => {
        const source = readFileSync(`src/${file}`, 'utf8')
        const imported = source.match(withKey)?.[1] ?? ''
        // Turns a tag into its component's name, as v-bottom-sheet into VBottomSheet, and keeps
        // those the import does not list. A file without such an import has each of its overlay
        // tags reported.
        return [...source.matchAll(overlayTags)]
          .map((m) => m[1].replace(/(^|-)([a-z])/g, (_, _d: string, c: string) => c.toUpperCase()))
          .filter((name) => !new RegExp(`\\b${name}\\b`).test(imported))
          .map((name) => `${file}: ${name}`)
      })
    expect(missing).toEqual([])
  })
})
