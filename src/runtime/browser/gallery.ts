// The gallery as a file picker, or the pick the device controls set (null: cancelled).
import type { GalleryFacility, RuntimeError } from '../types'
import type { BrowserContext } from './context'
import { pickFile } from './dom'

export function createGallery({ state, files }: BrowserContext): GalleryFacility {
  return {
    async pick() {
      const preset = state.galleryPick
      const dataUrl = preset === undefined ? await pickFile('image/*') : preset
      if (!dataUrl) throw { code: 12, message: '选择取消' } satisfies RuntimeError
      return files.storeDataUrl(dataUrl, 'gallery/')
    },
  }
}
