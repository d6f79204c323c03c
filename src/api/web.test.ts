/*
 * Feeds raw bodies to `toActivityItems` with a simple address builder, whose P/position/file texts
 * show which index and file name each picture was built from.
 */
import { describe, expect, it } from 'vitest'
import { toActivityItems } from './web'

describe('activity list', () => {
  const url = (i: number, f: string) => `P/${i}/${f}`

  it('gives each item its position as index and its pictures by that position', () => {
    const items = toActivityItems([{ title: 'A', images: ['a.jpg', 'b.jpg'], state: '0', content: ['x'] }, { title: 'B', images: ['c.jpg'] }], url)
    expect(items.map((i) => [i.title, i.index, i.images])).toEqual([
      ['A', 0, ['P/0/a.jpg', 'P/0/b.jpg']],
      ['B', 1, ['P/1/c.jpg']],
    ])
    // B was sent without `content`, which reads as an empty list, not undefined.
    expect(items[1].content).toEqual([])
  })

  it.each([[''], [null], [{ title: 'x' }], ['<html>']])('a body that is not a list (%j) is an empty list', (body) => {
    expect(toActivityItems(body, url)).toEqual([])
  })
})
