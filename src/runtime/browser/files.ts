// The phone's file system, played by the files the runtime holds in memory.
import type { FilesFacility, RuntimeError } from '../types'
import type { BrowserContext } from './context'

export function createFiles({ files }: BrowserContext): FilesFacility {
  return {
    async readAsDataUrl(path) {
      const blob = files.read(path)
      return new Promise<string>((resolve, reject) => {
        const r = new FileReader()
        // The result is typed as string, ArrayBuffer or null, so the check narrows it for
        // TypeScript; a finished readAsDataURL gives a string.
        r.onload = () => resolve(typeof r.result === 'string' ? r.result : '')
        r.onerror = () => reject({ code: 500, message: 'read failed' } satisfies RuntimeError)
        r.readAsDataURL(blob)
      })
    },
    async readBytes(path) {
      return files.read(path).arrayBuffer()
    },
    async saveImage(dataUrl, path) {
      // fetch decodes the data URL and blob() keeps its MIME type. The path is written after
      // decoding, so a malformed URL rejects before files.set is reached.
      files.set(path, await (await fetch(dataUrl)).blob())
      return path
    },
    async remove(path) {
      files.delete(path)
    },
  }
}
