// Shapes of the legal texts the app carries. Numbers are worked out from the position of each
// piece, so a text cannot skip or repeat one by mistake (the older agreement carries its own).

/** A numbered clause (N.i) with optional sub-items ((1), (2), ...) and a plain continuation. */
export interface Clause {
  text: string
  items?: string[]
  after?: string
}

export interface Article {
  topic: string
  clauses: Clause[]
}

export interface PolicySection {
  topic: string
  paragraphs: string[]
}

export interface Policy {
  intro: string[]
  sections: PolicySection[]
}

/** A section of the older agreement: its own number, its topic and its lines. */
export interface ProtocolSection {
  number: number
  topic: string
  lines: string[]
}

export interface Protocol {
  opening: string
  sections: ProtocolSection[]
}

const ordinals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

/** Chinese ordinal of a section, from 1. */
export function chineseOrdinal(n: number): string {
  return ordinals[n - 1] ?? String(n)
}

export function articleHeading(n: number, topic: string): string {
  return `第${n}条 ${topic}`
}

export function clauseText(article: number, clause: number, text: string): string {
  return `${article}.${clause} ${text}`
}

export function itemText(item: number, text: string): string {
  return `（${item}）${text}`
}

export function sectionHeading(n: number, topic: string): string {
  return `${chineseOrdinal(n)}、${topic}`
}
