import { bridge } from '@/runtime'

/** Fits a picture into maxWidth x maxHeight without enlarging and returns a PNG data URL. */
export function downscaleImage(src: string, maxWidth = 1280, maxHeight = 960): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => {
      const w = img.naturalWidth
      const h = img.naturalHeight
      if (!w || !h) return reject(new Error('empty picture'))
      const scale = Math.min(maxWidth / w, maxHeight / h, 1)
      const first = document.createElement('canvas')
      first.width = w
      first.height = h
      first.getContext('2d')?.drawImage(img, 0, 0)
      const second = document.createElement('canvas')
      second.width = Math.trunc(w * scale)
      second.height = Math.trunc(h * scale)
      second.getContext('2d')?.drawImage(first, 0, 0, second.width, second.height)
      resolve(second.toDataURL('image/png'))
    }
    img.onerror = () => reject(new Error('picture cannot be decoded'))
    img.src = src
  })
}

/** One photo from the main camera as a data URL; fails with "not mobile" off a phone. */
export async function capturePhoto(): Promise<string> {
  if (!/iPhone|iPad|iPod|Android/i.test(navigator.userAgent)) throw new Error('not mobile')
  const info = await bridge.camera.info()
  const path = await bridge.camera.capture({
    resolution: info.supportedImageResolutions[0],
    format: info.supportedImageFormats[0],
  })
  return bridge.files.readAsDataUrl(path)
}
