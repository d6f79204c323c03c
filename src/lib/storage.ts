// Storage read through one place: a missing or unreadable value turns into its default.
// Values are JSON texts; "local" lasts across runs, "session" for one run of the app.

type Area = 'local' | 'session'

// A render without a browser (the first frames, drawn at build time) reads the stores it is given.
let given: Record<Area, Storage> | null = null

/** The stores every read and write goes to from now on, in place of the browser's (null: the browser's again). */
export function useStores(stores: Record<Area, Storage> | null): void {
  given = stores
}

function area(which: Area): Storage | null {
  if (given) return given[which]
  try {
    return which === 'local' ? globalThis.localStorage : globalThis.sessionStorage
  } catch {
    return null
  }
}

export function readJson<T>(key: string, fallback: T, which: Area = 'local'): T {
  try {
    const raw = area(which)?.getItem(key)
    if (raw === null || raw === undefined) return fallback
    const value = JSON.parse(raw) as unknown
    return value === null || value === undefined ? fallback : (value as T)
  } catch {
    return fallback
  }
}

/** Reads a JSON list; anything that is not a list reads as an empty one. */
export function readList<T>(key: string, which: Area = 'local'): T[] {
  const value = readJson<unknown>(key, [], which)
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * Stores a value as JSON. Answers whether it was stored: a full or blocked store answers false
 * and never throws, so a caller that reports a write as done can tell when it was not.
 */
export function writeJson(key: string, value: unknown, which: Area = 'local'): boolean {
  return writeText(key, JSON.stringify(value), which)
}

export function readText(key: string, fallback = '', which: Area = 'local'): string {
  try {
    return area(which)?.getItem(key) ?? fallback
  } catch {
    return fallback
  }
}

/** Stores a text; answers whether it was stored (see writeJson). */
export function writeText(key: string, value: string, which: Area = 'local'): boolean {
  const store = area(which)
  if (!store) return false
  try {
    store.setItem(key, value)
    return true
  } catch {
    return false
  }
}

export function removeKey(key: string, which: Area = 'local'): void {
  try {
    area(which)?.removeItem(key)
  } catch {
    // nothing to remove from a blocked store
  }
}

// Another tab's writes to the persistent store, told to every listener by one event listener.
const otherTabListeners = new Set<(key: string | null) => void>()
let listening = false

/**
 * Calls `listener` with the key another tab of the app wrote or removed (null: it cleared the
 * store, which touches every key). Answers a function that stops the calls.
 */
export function onOtherTabWrite(listener: (key: string | null) => void): () => void {
  if (!listening && typeof globalThis.addEventListener === 'function') {
    globalThis.addEventListener('storage', (e: StorageEvent) => {
      for (const each of [...otherTabListeners]) each(e.key)
    })
    listening = true
  }
  otherTabListeners.add(listener)
  return () => otherTabListeners.delete(listener)
}
