// The device's search history: the texts searched, in first-searched order, each once.
import { readJson, writeJson } from './storage'

export const SEARCH_HISTORY_KEY = 'search-history'

/**
 * The longest search text. A goods name is far shorter, and 50 characters of any script stay a
 * few hundred bytes in the query, where servers refuse request lines of some kilobytes.
 */
export const SEARCH_TEXT_LIMIT = 50

/** The number of texts kept; the oldest go first. */
export const SEARCH_HISTORY_LIMIT = 20

const newest = (history: string[]) => history.slice(-SEARCH_HISTORY_LIMIT)

/**
 * The stored history, or null when the key holds no list. Entries that are not texts, and
 * texts too long to be searched, are left out.
 */
export function readSearchHistory(): string[] | null {
  const value = readJson<unknown>(SEARCH_HISTORY_KEY, null)
  if (!Array.isArray(value)) return null
  return newest(value.filter((t): t is string => typeof t === 'string' && t.length <= SEARCH_TEXT_LIMIT))
}

export function storeSearchHistory(history: string[]): void {
  writeJson(SEARCH_HISTORY_KEY, history)
}

/**
 * The history with the text appended at the end unless an equal entry exists (exact
 * comparison), keeping the newest entries within the limit.
 */
export function withSearchText(history: string[], text: string): string[] {
  return history.includes(text) ? newest(history) : newest([...history, text])
}
