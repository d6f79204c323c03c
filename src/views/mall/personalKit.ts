// Small pieces the personal mall pages share: reading a list reply, one write at a time,
// the picture-source check and the short toast.
import { useRequestScope } from '@/composables/useRequestScope'
import { isOk } from '@/api/client'
import { shortToast } from '@/runtime/toast'
import { nav } from '@/router/navigate'
import { useSnackbarStore } from '@/stores/snackbar'

/**
 * The list of a reply whose `message` is "ok"; null for a refusal or a body that is not an
 * envelope, so the screen keeps what it shows. An "ok" without a list reads as empty.
 */
export function okList<T>(reply: unknown): T[] | null {
  if (!isOk(reply)) return null
  return Array.isArray(reply.data) ? (reply.data as T[]) : []
}

/** The backend's failure text of a reply, or "" when the body carries none. */
export function replyMessage(reply: unknown): string {
  if (!reply || typeof reply !== 'object') return ''
  const m = (reply as { message?: unknown }).message
  return typeof m === 'string' ? m : ''
}

/**
 * Runs one write at a time: taps while a request is under way are ignored. `shown()` tells
 * whether the screen is still there, so a late reply opens no route.
 */
export function useWrite() {
  const scope = useRequestScope()
  return { busy: scope.busy, run: scope.once, shown: scope.shown }
}

/**
 * A form's save: one request at a time, its outcome in the snackbar, and back to the screen
 * before once it succeeded (unless this screen has been left meanwhile).
 */
export function useSave(texts: { ok: string; fail: string }) {
  const snackbar = useSnackbarStore()
  const write = useWrite()
  function save(send: () => Promise<unknown>): void {
    void write.run(async () => {
      if (isOk(await send())) {
        snackbar.showSnackbar(texts.ok)
        if (write.shown()) void nav.back()
      } else {
        snackbar.showSnackbar(texts.fail)
      }
    })
  }
  return { busy: write.busy, save }
}

/** The short toast, centred at the bottom. */
export function toast(text: string): Promise<void> {
  return shortToast(text)
}

/** A whole number read from a text or number; anything else reads as NaN. */
export function wholeNumber(value: unknown): number {
  return parseInt(String(value ?? ''), 10)
}
