import { vi } from 'vitest'

/**
 * Makes the persistent store full from now on: what it holds still reads, every write throws as
 * a full store's does. `vi.unstubAllGlobals()` gives the real store back.
 */
export function fillLocalStorage(): void {
  const real = globalThis.localStorage
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => real.getItem(k),
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError')
    },
    removeItem: (k: string) => real.removeItem(k),
    clear: () => real.clear(),
    key: (n: number) => real.key(n),
    get length() {
      return real.length
    },
  })
}
