// What the rating and the return screen share: the user, the order line handed over as the
// query value `data`, the text, the pictures in their request form and the one-at-a-time submit.
import { textOf } from '@/lib/text'
import { reactive, ref } from 'vue'
import { nav, useQuery } from '@/router/navigate'
import { requireUser } from '@/flows/requireUser'
import { useRequestImages, type Fit } from '@/flows/attachments'
import { downscaleImage } from '@/flows/image'
import { useSnackbarStore } from '@/stores/snackbar'
import * as v from 'valibot'
import { OrderLineSchema, type OrderLine } from '@/models/order'
import { handed } from '@/api/decode'
import type { Reply } from '@/api/decode'
import { useRequestScope } from '@/composables/useRequestScope'

export const TEXT_LIMIT = 50

/** The text area's rules, shown under it. */
export const textRules = [
  (v: string | null | undefined) => !!v || '此字段必填',
  (v: string | null | undefined) => (v ?? '').length <= TEXT_LIMIT || '内容不能超过50个字',
]

export function useAfterSales(fit: Fit = downscaleImage) {
  const snackbar = useSnackbarStore()
  const user = requireUser()
  const { values } = useQuery<{ data?: unknown }>()
  const data = values.data
  // Only a record handed over by the app counts; a reloaded page has none, and without its
  // line there is nothing to rate or return: back to the order list.
  const line = handed(v.partial(OrderLineSchema), data)
  const goods = ref<Partial<OrderLine>>(line ?? {})
  if (user && !line?.id) void nav.replace('/orders')
  const content = ref('')
  const { imagesList, update, settled } = useRequestImages(fit)

  function pictureError(error: { message?: unknown }) {
    snackbar.showSnackbar(textOf(error?.message))
  }

  const scope = useRequestScope()

  /**
   * One submit at a time (repeated taps while one is under way do nothing): a refusal of the
   * text is said and nothing is sent; pictures still being fitted belong to this submit. The
   * reply is said in the snackbar and a success goes back; after the screen was left, nothing.
   */
  function submit(o: { refusal: () => string; send: () => Promise<Reply<unknown>>; ok: string; fail: string }): void {
    // A failed request is reported by the HTTP client; text and pictures stay.
    void scope.once(async () => {
      const refusal = o.refusal()
      if (refusal) {
        snackbar.showSnackbar(refusal)
        return
      }
      await settled()
      const reply = await o.send()
      if (!scope.shown()) return
      if (reply.ok) {
        snackbar.showSnackbar(o.ok)
        nav.back()
      } else {
        snackbar.showSnackbar(o.fail)
      }
    })
  }

  return {
    /** What the form page shows and hands back, bound as a whole with v-bind. */
    form: reactive({ line: goods, submitting: scope.busy, onFileUpdate: update, onError: pictureError }),
    user,
    userId: String(user?.id ?? ''),
    userName: String(user?.userName ?? ''),
    name: String(user?.name ?? ''),
    goods,
    content,
    imagesList,
    submit,
  }
}
