// A resource package is a zip archive of the app's files with the package manifest,
// manifest.json, at its root; the manifest's `version` is the package's version. Only the
// archive's directory and the manifest entry are read: the rest stays compressed.
import { unzipSync } from 'fflate'

export const MANIFEST_ENTRY = 'manifest.json'
export const LAUNCH_PAGE_ENTRY = 'index.html'

export interface PackageContents {
  /** Every entry name of the archive. */
  names: string[]
  /** The manifest's version; null when the manifest is missing, unreadable or names none. */
  version: string | null
}

function manifestVersion(entry: Uint8Array): string | null {
  try {
    const manifest: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(entry))
    const version = manifest && typeof manifest === 'object' ? (manifest as { version?: unknown }).version : undefined
    return typeof version === 'string' && version.trim() !== '' ? version.trim() : null
  } catch {
    return null
  }
}

/** The archive's entry names and manifest version; null when the bytes are no readable zip archive. */
export function readResourcePackage(bytes: ArrayBuffer | Uint8Array): PackageContents | null {
  const names: string[] = []
  let wanted: Record<string, Uint8Array>
  try {
    wanted = unzipSync(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes), {
      filter: (file) => {
        names.push(file.name)
        return file.name === MANIFEST_ENTRY
      },
    })
  } catch {
    return null
  }
  const manifest = wanted[MANIFEST_ENTRY]
  return { names, version: manifest ? manifestVersion(manifest) : null }
}
