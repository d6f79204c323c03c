/*
 * Checks which section a page step lands on for an 800-high screen, at both ends, on exact section
 * offsets and between two sections.
 */
import { describe, expect, it } from 'vitest'
import { sectionTarget } from './showcase'

describe('showcase paging', () => {
  it.each<[number, 1 | -1, number | null]>([
    [0, 1, 1],
    [0, -1, null],
    [800 * 4, 1, null],
    [800 * 4, -1, 3],
    [800 * 2, 1, 3],
    [800 * 2, -1, 1],
    // resting between sections 1 and 2
    [1200, 1, 2],
    [1200, -1, 1],
  ])('offset %d, step %d lands on %s', (y, step, target) => {
    expect(sectionTarget(y, 800, step)).toBe(target)
  })
})
