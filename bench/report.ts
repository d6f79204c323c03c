// The benchmark's figures: medians, the goals they are held to, and the printed table.
// Pure, so that the arithmetic is tested apart from the browser.

export type Unit = 'ms' | 'bytes' | 'count'

export interface Measure {
  key: string
  label: string
  unit: Unit
  app: number[]
  /** The reference page's samples, where it has the same figure. */
  kit?: number[]
  /** Values below this were too small for the browser to report (long tasks start at 50 ms). */
  floor?: number
}

export type Goal =
  /** The app's median is at most `max` times the reference page's median of the same run. */
  | { label: string; kind: 'ratio'; key: string; max: number }
  /** The app's median is at most `max` in the measure's unit. */
  | { label: string; kind: 'limit'; key: string; max: number }

export interface Verdict {
  label: string
  /** The figure the goal was held to, as printed. */
  figure: string
  /** true holds, false fails, null when the figure is missing. */
  holds: boolean | null
}

export function median(values: number[]): number | null {
  if (values.length === 0) return null
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export function ratio(app: number | null, kit: number | null): number | null {
  return app === null || kit === null || kit <= 0 ? null : app / kit
}

export function formatValue(value: number | null, unit: Unit, floor?: number): string {
  if (value === null) return '–'
  if (floor !== undefined && value < floor) return `< ${floor} ms`
  switch (unit) {
    case 'ms':
      return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`
    case 'bytes':
      return `${(value / 1000).toFixed(1)} kB`
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1)
  }
}

const formatLimit = (max: number, unit: Unit) => (unit === 'bytes' ? `${max / 1000} kB` : unit === 'ms' ? `${max} ms` : String(max))

export function judge(goals: Goal[], measures: Measure[]): Verdict[] {
  const byKey = new Map(measures.map((m) => [m.key, m]))
  return goals.map((goal) => {
    const m = byKey.get(goal.key)
    if (!m) throw new Error(`no measure "${goal.key}" for the goal "${goal.label}"`)
    const app = median(m.app)
    if (goal.kind === 'ratio') {
      const r = ratio(app, median(m.kit ?? []))
      return { label: goal.label, figure: r === null ? '–' : `${r.toFixed(2)} ×, goal ≤ ${goal.max.toFixed(2)} ×`, holds: r === null ? null : r <= goal.max }
    }
    return {
      label: goal.label,
      figure: app === null ? '–' : `${formatValue(app, m.unit, m.floor)}, goal ≤ ${formatLimit(goal.max, m.unit)}`,
      holds: app === null ? null : app <= goal.max,
    }
  })
}

/** Aligned columns: the first (and any in `left`) to the left, the others to the right. */
function columns(rows: string[][], left = [0]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  const cell = (text: string, i: number) => (left.includes(i) ? text.padEnd(widths[i]) : text.padStart(widths[i]))
  return rows.map((r) => r.map(cell).join('   ').trimEnd()).join('\n')
}

/** The medians, one measure a line: app, reference page and their ratio where both exist. */
export function formatTable(measures: Measure[], title: string): string {
  const rows = [[title, 'app', 'kit page', 'app/kit']]
  for (const m of measures) {
    const app = median(m.app)
    const kit = m.kit ? median(m.kit) : null
    const r = ratio(app, kit)
    rows.push([m.label, formatValue(app, m.unit, m.floor), m.kit ? formatValue(kit, m.unit, m.floor) : '', r === null ? '' : `${r.toFixed(2)} ×`])
  }
  const text = columns(rows)
  const rule = '-'.repeat(Math.max(...text.split('\n').map((l) => l.length)))
  const [head, ...body] = text.split('\n')
  return [head, rule, ...body].join('\n')
}

export function formatVerdicts(verdicts: Verdict[]): string {
  const mark = (h: boolean | null) => (h === null ? 'not measured' : h ? 'holds' : 'fails')
  return columns(verdicts.map((v) => [mark(v.holds), v.label, v.figure]), [0, 1])
}
