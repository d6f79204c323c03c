/*
 * Checks adding a text to the search history, and reading and writing the list through
 * localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readSearchHistory, storeSearchHistory, withSearchText } from './searchHistory'

// The tests share one storage key, so the row without a stored value needs an emptied store.
beforeEach(() => localStorage.clear())

describe('search history', () => {
  // Comparison is exact: a trailing blank or another letter case makes a new entry.
  it.each([
    [[], '耳机', ['耳机']],
    [['耳机', '咖啡'], '耳机', ['耳机', '咖啡']],
    [['耳机'], '耳机 ', ['耳机', '耳机 ']],
    [['a'], 'A', ['a', 'A']],
  ])('%j + %j is %j', (history, text, next) => expect(withSearchText(history, text)).toEqual(next))

  it.each([
    [null, null],
    ['not json', null],
    ['{"a":1}', null],
    ['["耳机",3,"咖啡"]', ['耳机', '咖啡']],
  ])('stored %j reads as %j', (raw, history) => {
    if (raw !== null) localStorage.setItem('search-history', raw)
    expect(readSearchHistory()).toEqual(history)
  })

  it('stores the list as JSON text', () => {
    storeSearchHistory(['a&b=c#d', '饭'])
    expect(localStorage.getItem('search-history')).toBe('["a&b=c#d","饭"]')
  })
})
