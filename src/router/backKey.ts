// One press of the back key acts once: it closes the dialog, sheet or picker open on top when
// there is one, as phone users expect; otherwise the shown screen's own handler takes it when
// it installed one, and the global rule when not.
import { defineComponent, getCurrentScope, h, onBeforeUnmount, onScopeDispose, ref, watch, type Component } from 'vue'
import { bridge, type Remove } from '@/runtime'
import { router } from './index'

export const EXIT_WINDOW_MS = 2000

let firstBack = 0
let screenHandler: { fn: () => void } | null = null

/** Back one step, or at the bottom of the history the two-press exit. */
export async function globalBackRule(): Promise<void> {
  const canBack = await bridge.webview.canBack()
  if (canBack) {
    router.back()
    return
  }
  if (firstBack === 0) {
    firstBack = Date.now()
    void bridge.ui.toast('再按一次退出应用')
    setTimeout(() => {
      firstBack = 0
    }, EXIT_WINDOW_MS)
  } else if (Date.now() - firstBack < EXIT_WINDOW_MS) {
    void bridge.app.quit()
  }
}

/** The open overlays, the one opened last on top. */
const overlays: { close: () => void }[] = []

/** Puts an open overlay on the back key's stack; a press closes it before anything else acts. */
export function openOverlay(close: () => void): Remove {
  const entry = { close }
  overlays.push(entry)
  return () => {
    const i = overlays.indexOf(entry)
    if (i >= 0) overlays.splice(i, 1)
  }
}

export function dispatchBackKey(): void {
  const top = overlays.pop()
  if (top) top.close()
  else if (screenHandler) screenHandler.fn()
  else void globalBackRule()
}

/** Keeps an overlay on the stack while `isOpen` holds; the back key closes it with `close`. */
export function useBackClose(isOpen: () => boolean, close: () => void): void {
  let remove: Remove | null = null
  watch(isOpen, (open) => {
    remove?.()
    remove = open ? openOverlay(close) : null
  }, { immediate: true, flush: 'sync' })
  if (getCurrentScope()) onScopeDispose(() => remove?.())
}

/**
 * The kit's overlay `kit` with the back key: while it is open it is on the stack, unless it says
 * it does not close on back, and a press closes it through its model `model` (its v-model, or
 * the select's `menu`), also a persistent one: back is its cancel. The overlay's state is kept
 * here, so one without a model bound by the screen closes too. Everything else passes through
 * to the kit's component unchanged.
 */
export function withBackKey<C extends Component>(kit: C, model = 'modelValue'): C {
  const event = `update:${model}`
  const handler = `onUpdate:${model}`
  return defineComponent({
    name: `Back${(kit as { name?: string }).name ?? 'Overlay'}`,
    inheritAttrs: false,
    props: { [model]: { type: null, default: undefined } },
    emits: [event],
    setup(props: Record<string, unknown>, { attrs, slots, emit }) {
      // The kit's own rule: the screen's value when it gives one, then the overlay's own changes.
      const own = ref(false)
      watch(() => props[model], (value) => {
        if (value !== undefined) own.value = value === true
      }, { immediate: true, flush: 'sync' })
      const isOpen = () => own.value
      const set = (value: boolean) => {
        own.value = value
        emit(event, value)
      }
      useBackClose(() => isOpen() && attrs.closeOnBack !== false && attrs['close-on-back'] !== false, () => set(false))
      return () => h(kit, { ...attrs, [model]: isOpen(), [handler]: set }, slots)
    },
  }) as unknown as C
}

let installed: Remove | null = null

/** Installed once when the runtime is ready. */
export function installGlobalBackRule(): void {
  if (!installed) installed = bridge.backKey.onPress(dispatchBackKey)
}

/** Installs a screen's handler; the returned remover removes it only if it is still the current one. */
export function installScreenBackHandler(fn: () => void): Remove {
  const handler = { fn }
  screenHandler = handler
  return () => {
    if (screenHandler === handler) screenHandler = null
  }
}

/**
 * A screen's back-key handler, removed when the screen is left. "plain" acts like the global
 * rule; a function is the screen's own form (scanner, outside page).
 */
export function useBackKey(form: 'plain' | (() => void)): Remove {
  const remove = installScreenBackHandler(form === 'plain' ? () => void globalBackRule() : form)
  onBeforeUnmount(remove)
  return remove
}

/** For tests: forget the exit window, open overlays and any screen handler. */
export function resetBackKey(): void {
  firstBack = 0
  screenHandler = null
  overlays.length = 0
  installed?.()
  installed = null
}
