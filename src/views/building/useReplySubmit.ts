// A form's request, one at a time: an "ok" reply says so and goes back, any other reply says
// it failed and keeps the form. A reply that arrives after the screen was left does nothing.
import { decodeReply, noData } from '@/api/decode'
import { useRequestScope, SUBMIT_TEXTS, type ReplyTexts } from '@/composables/useRequestScope'

export { SUBMIT_TEXTS, type ReplyTexts }

export function useReplySubmit() {
  const scope = useRequestScope()
  const asReply = (request: () => Promise<unknown>) => async () => decodeReply(await request(), noData)

  function send(request: () => Promise<unknown>, texts: ReplyTexts = SUBMIT_TEXTS): Promise<void> {
    return scope.submit(asReply(request), texts)
  }

  /** Says the first failed check of the form, or sends when there is none. */
  function checkAndSend(refusal: string, request: () => Promise<unknown>, texts: ReplyTexts = SUBMIT_TEXTS): Promise<void> {
    return scope.checkAndSubmit(refusal, asReply(request), texts)
  }

  return { busy: scope.busy, send, checkAndSend, stillShown: scope.shown }
}
