// One press of the back key acts once: the shown screen's own handler when it installed one,
// otherwise the global rule.
import { onBeforeUnmount } from 'vue'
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

export function dispatchBackKey(): void {
  if (screenHandler) screenHandler.fn()
  else void globalBackRule()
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

/** For tests: forget the exit window and any screen handler. */
export function resetBackKey(): void {
  firstBack = 0
  screenHandler = null
  installed?.()
  installed = null
}
