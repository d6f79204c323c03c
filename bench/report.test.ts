/*
 * Pins the arithmetic and the printed text of the benchmark's figures, without a browser. The
 * first two groups check the median and the formatting of one value. The later groups share one
 * fixed list of measures, which goes through `judge` and `formatTable`, so a changed sample there
 * moves the expected figures of both.
 */
import { describe, expect, it } from 'vitest'
import { formatTable, formatValue, formatVerdicts, judge, median, type Goal, type Measure } from './report'

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[], null],
  ])('of %j is %s', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  // Sorting the caller's array in place would reorder samples that belong to the run, so `median`
  // has to work on a copy.
  it('leaves the samples in their order', () => {
    const samples = [3, 1, 2]
    median(samples)
    expect(samples).toEqual([3, 1, 2])
  })
})

describe('figures as printed', () => {
  // The unit is chosen before rounding: 999.6 is below 1000 and so reads "1000 ms", not "1.00 s".
  // A floor replaces only values below it, so 180 with floor 50 prints as it is.
  it.each([
    [340.4, 'ms', undefined, '340 ms'],
    [999.6, 'ms', undefined, '1000 ms'],
    [4200, 'ms', undefined, '4.20 s'],
    [137_210, 'bytes', undefined, '137.2 kB'],
    [29, 'count', undefined, '29'],
    [61.5, 'count', undefined, '61.5'],
    [0, 'ms', 50, '< 50 ms'],
    [180, 'ms', 50, '180 ms'],
    [null, 'ms', undefined, '–'],
  ] as const)('%s %s (floor %s) reads "%s"', (value, unit, floor, text) => {
    expect(formatValue(value, unit, floor)).toBe(text)
  })
})

/**
 * The medians are 4200 against 2100 (ratio 2.00), 110,000 against 60,000 (1.83), 140 without a
 * reference, and 0, which lies under its floor of 50.
 */
const measures: Measure[] = [
  { key: 'lcp', label: 'largest paint', unit: 'ms', app: [4000, 4400, 4200], kit: [2000, 2100, 2200] },
  { key: 'js', label: 'JS', unit: 'bytes', app: [110_000, 110_000, 120_000], kit: [60_000, 60_000, 60_000] },
  { key: 'tap', label: 'tap', unit: 'ms', app: [100, 400, 140] },
  { key: 'task', label: 'longest task', unit: 'ms', app: [0, 0, 60], floor: 50 },
]

describe('goals', () => {
  it('holds ratio goals to the medians of the same run, and limits to the app median; equal holds', () => {
    const goals: Goal[] = [
      { label: 'paint fails', kind: 'ratio', key: 'lcp', max: 1.15 },
      { label: 'paint holds', kind: 'ratio', key: 'lcp', max: 2 },
      { label: 'JS at the limit', kind: 'limit', key: 'js', max: 110_000 },
      { label: 'tap over', kind: 'limit', key: 'tap', max: 139 },
      { label: 'no long task', kind: 'limit', key: 'task', max: 150 },
    ]
    expect(judge(goals, measures)).toEqual([
      { label: 'paint fails', figure: '2.00 ×, goal ≤ 1.15 ×', holds: false },
      { label: 'paint holds', figure: '2.00 ×, goal ≤ 2.00 ×', holds: true },
      { label: 'JS at the limit', figure: '110.0 kB, goal ≤ 110 kB', holds: true },
      { label: 'tap over', figure: '140 ms, goal ≤ 139 ms', holds: false },
      { label: 'no long task', figure: '< 50 ms, goal ≤ 150 ms', holds: true },
    ])
  })

  it('a ratio without reference samples is not measured; an unknown measure is a mistake', () => {
    // `holds` is null here, not false: a missing figure must not read as a failed goal.
    expect(judge([{ label: 'tap ratio', kind: 'ratio', key: 'tap', max: 1 }], measures)[0]).toMatchObject({ figure: '–', holds: null })
    expect(() => judge([{ label: 'typo', kind: 'limit', key: 'lpc', max: 1 }], measures)).toThrow('lpc')
    // Labels are padded like the marks, so "tap" is filled up to the nine characters of "tap
    // ratio".
    expect(formatVerdicts([{ label: 'tap ratio', figure: '–', holds: null }, { label: 'tap', figure: '140 ms', holds: false }])).toBe(
      ['not measured   tap ratio        –', 'fails          tap         140 ms'].join('\n'),
    )
  })
})

describe('the table', () => {
  it('prints medians in aligned columns, with the ratio only where the kit page has the figure', () => {
    const lines = formatTable(measures, 'median of 3').split('\n')
    expect(lines[0]).toMatch(/^median of 3 +app +kit page +app\/kit$/)
    expect(lines[1]).toMatch(/^-+$/)
    expect(lines[2]).toMatch(/^largest paint +4\.20 s +2\.10 s +2\.00 ×$/)
    expect(lines[3]).toMatch(/^JS +110\.0 kB +60\.0 kB +1\.83 ×$/)
    expect(lines[4]).toMatch(/^tap +140 ms$/)
    expect(lines[5]).toMatch(/^longest task +< 50 ms$/)
    // Right-aligned figures end in the same column.
    expect(lines[2].length).toBe(lines[0].length)
    // Only rows with a ratio reach the full width; the others lose their trailing blanks.
    expect(lines[3].length).toBe(lines[0].length)
  })
})
