// Pictures as the forms send them: each picked picture fitted into 1280 x 960 as a PNG data
// URL under a fresh random id, rebuilt from the picker's whole list after every change.
import { ref } from 'vue'
import type { ImageAttachment } from '@/models/image'
import { downscaleImage } from './image'

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

/** A random version-4 UUID in its 36-character text form. */
export function uuidV4(): string {
  const c = globalThis.crypto
  if (typeof c?.randomUUID === 'function') return c.randomUUID()
  // randomUUID exists only in secure contexts; the bytes are the same kind of randomness.
  const b = new Uint8Array(16)
  c.getRandomValues(b)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const h = hex(b)
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

export type Fit = (src: string, maxWidth?: number, maxHeight?: number) => Promise<string>

/**
 * The request form of the picker's list, in its order. A picture that cannot be decoded
 * cannot be fitted and is left out rather than sent at full size.
 */
export async function requestImages(list: readonly ImageAttachment[], fit: Fit = downscaleImage): Promise<ImageAttachment[]> {
  const fitted = await Promise.all(
    list.map((p) =>
      fit(p.url, 1280, 960).then(
        (url) => ({ id: uuidV4(), url }),
        () => null,
      ),
    ),
  )
  return fitted.filter((p): p is ImageAttachment => p !== null)
}

/**
 * The form's `imagesList`. Fitting takes time; only the conversion of the latest list may
 * replace it, so a slow earlier one never overwrites a newer pick.
 */
export function useRequestImages(fit: Fit = downscaleImage) {
  const imagesList = ref<ImageAttachment[]>([])
  let seq = 0
  let pending: Promise<void> = Promise.resolve()

  function update(list: readonly ImageAttachment[]): Promise<void> {
    const mine = ++seq
    pending = requestImages(list, fit).then((images) => {
      if (mine === seq) imagesList.value = images
    })
    return pending
  }

  /** Resolves once the latest list has been converted. */
  async function settled(): Promise<void> {
    let p: Promise<void>
    do {
      p = pending
      await p
    } while (p !== pending)
  }

  return { imagesList, update, settled }
}
