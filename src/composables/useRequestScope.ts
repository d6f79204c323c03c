// The requests of one screen. Loads carry the scope's `signal`, which aborts them when the
// screen is left, so their late replies are dropped without a word. Writes are not aborted (a
// sent write is left to finish), but one runs at a time, taps meanwhile doing nothing, and a
// reply that arrives after the screen was left opens no route.
import { getCurrentInstance, onBeforeUnmount, ref, shallowReactive } from 'vue'
import type { Reply } from '@/api/decode'
import { nav, type NavTarget, type QueryValues } from '@/router/navigate'
import { useSnackbarStore } from '@/stores/snackbar'

export interface ReplyTexts {
  ok: string
  fail: string
}

export const SUBMIT_TEXTS: ReplyTexts = { ok: '提交成功', fail: '提交失败' }

export interface SubmitOptions {
  /** Says the outcome even when the reply arrives after the screen was left. */
  sayAfterLeaving?: boolean
}

/** Runs a write; whatever went wrong has been said (the client's own toast is the only message). */
async function guarded(action: () => Promise<void>): Promise<void> {
  try {
    await action()
  } catch {
    // said already
  }
}

export function useRequestScope() {
  const controller = new AbortController()
  let left = false
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      left = true
      controller.abort()
    })
  }
  /** True while a write is under way. */
  const busy = ref(false)
  const shown = () => !left

  /** Runs one action at a time; a failed request has been reported by the client. */
  async function once(action: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await guarded(action)
    } finally {
      busy.value = false
    }
  }

  /** One write: an accepted reply says `texts.ok` and goes back, any other says `texts.fail`. */
  function submit(request: () => Promise<Reply<unknown>>, texts: ReplyTexts = SUBMIT_TEXTS, options: SubmitOptions = {}): Promise<void> {
    return once(async () => {
      const reply = await request()
      if (!shown() && !options.sayAfterLeaving) return
      const snackbar = useSnackbarStore()
      if (reply.ok) {
        snackbar.showSnackbar(texts.ok)
        if (shown()) void nav.back()
      } else {
        snackbar.showSnackbar(texts.fail)
      }
    })
  }

  /** Says the first failed check of a form (`refusal`), or submits when there is none. */
  function checkAndSubmit(refusal: string, request: () => Promise<Reply<unknown>>, texts: ReplyTexts = SUBMIT_TEXTS, options: SubmitOptions = {}): Promise<void> {
    if (refusal) {
      useSnackbarStore().showSnackbar(refusal)
      return Promise.resolve()
    }
    return submit(request, texts, options)
  }

  // Reactive, so that a row's button can show that its write is under way.
  const underWay = shallowReactive(new Set<string>())
  /** Like `once`, but one action at a time per key (a row's own button), rows apart from each other. */
  async function onceFor(key: string, action: () => Promise<void>): Promise<void> {
    if (underWay.has(key)) return
    underWay.add(key)
    try {
      await guarded(action)
    } finally {
      underWay.delete(key)
    }
  }

  let opening = false
  /** Opens a screen; taps while it is being opened open nothing more. */
  function open(target: NavTarget, query?: QueryValues): void {
    if (opening) return
    opening = true
    void nav.push(target, query).finally(() => {
      opening = false
    })
  }

  /** Whether the row of `key` has a write under way. */
  const writing = (key: string) => underWay.has(key)

  return { busy, signal: controller.signal, shown, once, onceFor, writing, submit, checkAndSubmit, open }
}

export type RequestScope = ReturnType<typeof useRequestScope>
