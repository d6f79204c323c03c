// The device's search history: the texts searched, in first-searched order, each once.
import { readJson, writeJson } from './storage'

export const SEARCH_HISTORY_KEY = 'search-history'

/** The stored history, or null when the key holds no list. Entries that are not texts are left out. */
export function readSearchHistory(): string[] | null {
  const value = readJson<unknown>(SEARCH_HISTORY_KEY, null)
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : null
}

export function storeSearchHistory(history: string[]): void {
  writeJson(SEARCH_HISTORY_KEY, history)
}

/** The history with the text appended at the end unless an equal entry exists (exact comparison). */
export function withSearchText(history: string[], text: string): string[] {
  return history.includes(text) ? history : [...history, text]
}
