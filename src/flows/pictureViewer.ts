// The runtime's full-screen picture viewer as the screens open it: black, numbered, looping,
// and only on addresses that may be shown as pictures.
import { bridge } from '@/runtime'
import { pictureSources } from '@/lib/pictures'

export function viewPictures(urls: readonly unknown[], current: number): void {
  const shown = pictureSources(urls)
  if (!shown.length) return
  void bridge.ui.previewImages(shown, { current, background: '#000000', indicator: 'number', loop: true })
}
