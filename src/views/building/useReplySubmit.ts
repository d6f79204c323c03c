// A form's request, one at a time: an "ok" reply says so and goes back, any other reply says
// it failed and keeps the form. A reply that arrives after the screen was left does nothing.
import { ref } from 'vue'
import { isOk } from '@/api/client'
import { nav } from '@/router/navigate'
import { useSnackbarStore } from '@/stores/snackbar'
import { useSubmitOnce } from '@/views/account/useSubmitOnce'

export interface ReplyTexts {
  ok: string
  fail: string
}

export const SUBMIT_TEXTS: ReplyTexts = { ok: '提交成功', fail: '提交失败' }

export function useReplySubmit() {
  const snackbar = useSnackbarStore()
  const { submitOnce, stillShown } = useSubmitOnce()
  /** True while a request is under way. */
  const busy = ref(false)

  function send(request: () => Promise<unknown>, texts: ReplyTexts = SUBMIT_TEXTS): Promise<void> {
    return submitOnce(async () => {
      busy.value = true
      try {
        const reply = await request()
        if (!stillShown()) return
        if (isOk(reply)) {
          snackbar.showSnackbar(texts.ok)
          nav.back()
        } else {
          snackbar.showSnackbar(texts.fail)
        }
      } finally {
        busy.value = false
      }
    })
  }

  /** Says the first failed check of the form, or sends when there is none. */
  function checkAndSend(refusal: string, request: () => Promise<unknown>, texts: ReplyTexts = SUBMIT_TEXTS): Promise<void> {
    if (refusal) {
      snackbar.showSnackbar(refusal)
      return Promise.resolve()
    }
    return send(request, texts)
  }

  return { busy, send, checkAndSend, stillShown }
}
