// What the rating and the return screen share: the user, the order line handed over as the
// query value `data`, the text, the pictures in their request form and the one-at-a-time submit.
import { onBeforeUnmount, ref } from 'vue'
import { useQuery } from '@/router/navigate'
import { requireUser } from '@/lib/user'
import { useRequestImages, type Fit } from '@/lib/attachments'
import { downscaleImage } from '@/lib/image'
import { useSnackbarStore } from '@/stores/snackbar'
import type { OrderLine } from '@/models/order'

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
  // Only a record handed over by the app counts; a reloaded page has none.
  const goods = ref<Partial<OrderLine>>(data && typeof data === 'object' && !Array.isArray(data) ? (data as OrderLine) : {})
  const content = ref('')
  const { imagesList, update, settled } = useRequestImages(fit)

  let left = false
  onBeforeUnmount(() => {
    left = true
  })

  function pictureError(error: { message?: unknown }) {
    snackbar.showSnackbar(String(error?.message ?? ''))
  }

  const submitting = ref(false)

  /** Runs one submit at a time; repeated taps while one is under way do nothing. */
  async function once(run: () => Promise<void>) {
    if (submitting.value) return
    submitting.value = true
    try {
      await run()
    } catch {
      // reported by the HTTP client; text and pictures stay
    } finally {
      submitting.value = false
    }
  }

  return {
    user,
    userId: String(user?.id ?? ''),
    userName: String(user?.userName ?? ''),
    name: String(user?.name ?? ''),
    goods,
    content,
    imagesList,
    fileUpdate: update,
    picturesReady: settled,
    pictureError,
    snackbar,
    submitting,
    once,
    isLeft: () => left,
  }
}
