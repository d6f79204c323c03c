import { vi } from 'vitest'
// A Web Storage in memory that can be made full (setItem throws) or blocked (every access
// throws), for the checks of what the app does when storage fails.
export type StoreMode = 'ok' | 'full' | 'blocked'

export function fakeStore(mode: StoreMode) {
  const items = new Map<string, string>()
  const blocked = () => {
    if (mode === 'blocked') throw new DOMException('blocked', 'SecurityError')
  }
  return {
    items,
    getItem: (k: string) => (blocked(), items.get(k) ?? null),
    setItem: (k: string, v: string) => {
      blocked()
      if (mode === 'full') throw new DOMException('full', 'QuotaExceededError')
      items.set(k, v)
    },
    removeItem: (k: string) => (blocked(), items.delete(k)),
  }
}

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
