/*
 * Checks the time-based like count, the liked flags in `localStorage`, the ids that name an
 * article, and the bounds of the bundled article list. Times are passed in as arguments, so no
 * clock has to be faked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LIKES_EPOCH_MS, articlePosition, hasLiked, likeCount, storeLike } from './lifeArticleRules'
import { lifeArticles } from './lifeArticles'

// The flags share one key, so a like left by one test would show up in the next.
beforeEach(() => localStorage.clear())

describe('like count', () => {
  // Only full half hours count: one millisecond short adds nothing, and 24 hours add 48, giving
  // 58.
  it.each([
    [0, 10],
    [30 * 60000 - 1, 10],
    [30 * 60000, 11],
    [24 * 3600000, 58],
  ])('%i ms after the fixed instant shows the base count 10 as %i', (after, shown) => {
    expect(likeCount(10, LIKES_EPOCH_MS + after)).toBe(shown)
  })
})

describe('liked flags under "qv-like"', () => {
  it('liking 3 with no key stores null up to it; liking 1 afterwards keeps 3', () => {
    storeLike(3)
    expect(localStorage.getItem('qv-like')).toBe('[null,null,null,true]')
    storeLike(1)
    expect(localStorage.getItem('qv-like')).toBe('[null,true,null,true]')
    // Position 4 lies beyond the stored four flags and reads as not liked.
    expect([0, 1, 2, 3, 4].map(hasLiked)).toEqual([false, true, false, true, false])
  })

  it('an unreadable key reads as no likes', () => {
    localStorage.setItem('qv-like', '{oops')
    expect(hasLiked(0)).toBe(false)
    storeLike(0)
    expect(localStorage.getItem('qv-like')).toBe('[true]')
  })
})

describe('article ids', () => {
  // "29" is the last of 30 positions; "1e1" is refused although `Number` would read it as 10.
  it.each([['0', 0], ['29', 29], ['30', null], ['-1', null], ['1e1', null], ['abc', null], ['', null]])('%j names %j', (id, pos) => {
    expect(articlePosition(id)).toBe(pos)
  })

  it('the list holds 30 articles of 2 to 11 pictures with base counts from 5 to 356', () => {
    expect(lifeArticles).toHaveLength(30)
    expect(lifeArticles.every((a) => a.images.length >= 2 && a.images.length <= 11 && a.content.length > 0)).toBe(true)
    const likes = lifeArticles.map((a) => a.likes)
    expect([Math.min(...likes), Math.max(...likes)]).toEqual([5, 356])
  })
})
