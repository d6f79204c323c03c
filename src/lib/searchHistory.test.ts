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

  const texts = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => String(from + i))
  it.each([
    ['a new text to a full history drops the oldest', texts(0, 20), 'x', [...texts(1, 20), 'x']],
    ['a known text keeps a full history as it is', texts(0, 20), '5', texts(0, 20)],
  ])('%s', (_n, history, text, next) => expect(withSearchText(history, text)).toEqual(next))

  it.each([
    ['keeps the 20 newest of a longer list', texts(0, 30), texts(10, 30)],
    ['leaves out texts too long to search', ['短', 'x'.repeat(51), 'x'.repeat(50)], ['短', 'x'.repeat(50)]],
  ])('reading %s', (_n, stored, history) => {
    localStorage.setItem('search-history', JSON.stringify(stored))
    expect(readSearchHistory()).toEqual(history)
  })

  it('stores the list as JSON text', () => {
    storeSearchHistory(['a&b=c#d', '饭'])
    expect(localStorage.getItem('search-history')).toBe('["a&b=c#d","饭"]')
  })
})
