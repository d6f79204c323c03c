// The camera as a file picker (the rear camera where the browser offers one), or the photo
// the device controls set.
import type { CameraFacility, RuntimeError } from '../types'
import type { BrowserContext } from './context'
import { pickFile } from './dom'

export function createCamera({ state, files }: BrowserContext): CameraFacility {
  return {
    async info() {
      return { supportedImageResolutions: ['1280*960'], supportedImageFormats: ['jpg'] }
    },
    async capture() {
      const dataUrl = state.photo ?? (await pickFile('image/*', 'environment'))
      if (!dataUrl) throw { code: 2, message: '拍照取消' } satisfies RuntimeError
      return files.storeDataUrl(dataUrl, 'camera/')
    },
    async permission() {
      return 'granted'
    },
  }
}
