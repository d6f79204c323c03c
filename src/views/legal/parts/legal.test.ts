/*
 * Checks the fixed legal texts against expected topics and paragraph counts, together with the
 * helpers that number them and write the hotline. The topic arrays here are a second copy of the
 * headings, so a topic renamed in a text module has to be renamed here too. The tests read
 * exported data and call plain functions, so they need no screen or backend and do not depend on
 * each other's order.
 */
import { describe, expect, it } from 'vitest'
import { eulaArticles } from './eulaText'
import { privacyPolicy } from './privacyText'
import { protocolText } from './protocolText'
import { hotlineText } from './aboutText'
import { articleHeading, chineseOrdinal, clauseText, itemText, sectionHeading } from './texts'

const eulaTopics = [
  '总则', '定义', '协议范围', '账号注册与使用', '服务内容', '平台的权利和义务', '用户的权利和义务', '服务条款的变更',
  '服务的变更、中断、终止与结束', '责任限制', '用户隐私', '用户服务信息的存储及限制', '内容的权利声明', '用户的违约责任',
  '通知', '协议的终止', '协议的修订', '法律适用、争议解决及其他',
]

const privacyTopics = [
  '适用范围', '信息的收集', '信息的使用', '您分享的信息', '信息的披露', '信息的安全', '信息的存储和转移',
  '信息的访问和更正', 'Cookie和网络信标的使用', '未成年人个人信息的保护', '通知和修订',
]

const protocolTopics = [
  '总则', '服务说明', '服务条款的变更', '服务的变更、中断或终止', '使用规则', '内容的权利声明', '用户隐私',
  '用户的账号、密码和安全性', '不提供担保', '有限责任', '会员服务信息的存储及限制', '用户管理', '用户的违约责任',
  '赔偿', '结束服务', '通知', '邮件内容的所有权', '法律',
]

const allText = (texts: string[]) => texts.join('\n')

describe('user agreement', () => {
  it('has 18 articles on their topics and 136 indented paragraphs (clauses and sub-items)', () => {
    expect(eulaArticles.map((a) => a.topic)).toEqual(eulaTopics)
    // Each clause gives its own text followed by its sub-items. The plain continuation in `after`
    // is left out, so adding one does not change the count of 136.
    const paragraphs = eulaArticles.flatMap((a) => a.clauses.flatMap((c) => [c.text, ...(c.items ?? [])]))
    expect(paragraphs).toHaveLength(136)
    expect(paragraphs.every((p) => p.trim().length > 0)).toBe(true)
  })

  it('numbers articles, clauses and sub-items as 第N条, N.i and (k)', () => {
    expect(articleHeading(7, '用户的权利和义务')).toBe('第7条 用户的权利和义务')
    expect(clauseText(4, 2, '文字')).toBe('4.2 文字')
    expect(itemText(3, '文字')).toBe('（3）文字')
  })

  it('writes no number of its own into a clause, so the rendered numbering cannot clash', () => {
    const texts = eulaArticles.flatMap((a) => a.clauses.flatMap((c) => [c.text, ...(c.items ?? [])]))
    // The pattern is tied to the start of the text: a clause opening with "4.2", "（3）" or "第7条" is
    // reported, while the same number inside a sentence passes. clauseText would otherwise produce
    // a doubled "4.2 4.2 ...".
    expect(texts.filter((t) => /^\s*(\d+\.\d+|（\d+）|\(\d+\)|第\d+条)/.test(t))).toEqual([])
  })
})

describe('privacy policy', () => {
  it('has a 13-paragraph introduction and 11 sections, 94 paragraphs in all', () => {
    expect(privacyPolicy.intro).toHaveLength(13)
    expect(privacyPolicy.sections.map((s) => s.topic)).toEqual(privacyTopics)
    // The introduction counts towards the total, so 94 leaves 81 paragraphs for the 11 sections.
    const total = privacyPolicy.intro.length + privacyPolicy.sections.reduce((n, s) => n + s.paragraphs.length, 0)
    expect(total).toBe(94)
  })

  it.each([
    [1, '一、适用范围'],
    [10, '十、未成年人个人信息的保护'],
    [11, '十一、通知和修订'],
  ])('section %i is headed %s', (n, heading) => {
    expect(sectionHeading(n, privacyTopics[n - 1])).toBe(heading)
  })

  it('has an ordinal for every section', () => {
    // chineseOrdinal has twelve ordinals and falls back to digits after them, so a 13th section
    // would be headed "13、".
    expect(privacyPolicy.sections.map((_, i) => chineseOrdinal(i + 1))).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'])
  })
})

describe('older user agreement', () => {
  it('has 18 sections numbered 1 to 16, 18 and 19, each with lines', () => {
    // These numbers are stored in the text, not derived from position. Since 17 is not used, the
    // 17th entry carries number 18 and the last one 19.
    expect(protocolText.sections.map((s) => s.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 18, 19])
    expect(protocolText.sections.map((s) => s.topic)).toEqual(protocolTopics)
    expect(protocolText.sections.every((s) => s.lines.length > 0)).toBe(true)
    expect(protocolText.opening.length).toBeGreaterThan(0)
  })
})

describe('the three texts', () => {
  it.each([
    ['user agreement', allText(eulaArticles.flatMap((a) => a.clauses.flatMap((c) => [c.text, ...(c.items ?? []), c.after ?? ''])))],
    ['privacy policy', allText([...privacyPolicy.intro, ...privacyPolicy.sections.flatMap((s) => s.paragraphs)])],
    ['older agreement', allText([protocolText.opening, ...protocolText.sections.flatMap((s) => s.lines)])],
  ])('the %s names the company, its web address and Torvik, and carries no placeholder or markup', (_name, text) => {
    expect(text).toContain('托维克楼宇科技有限公司')
    expect(text).toContain('www.torvik.example')
    expect(text).toContain('Torvik')
    // Catches a template expression left as plain text, a value that was joined in as "undefined",
    // and an opening HTML tag.
    expect(text).not.toMatch(/\$\{|\{\{|undefined|<[a-z]/i)
  })
})

describe('hotline on the about page', () => {
  // Non-digits are dropped before the form is chosen. 02188886666 starts with 02 and a digit, so
  // its area code is three digits long; 0755 matches neither short form and takes four. 12345 fits
  // no pattern and comes back as it was given.
  it.each([
    ['400-000-0000', '400-000-0000'],
    ['4008001234', '400-800-1234'],
    ['800 820 8820', '800-820-8820'],
    ['13800000001', '138-0000-0001'],
    ['02188886666', '021-88886666'],
    ['075512345678', '0755-12345678'],
    ['12345', '12345'],
  ])('%s is written %s', (setting, shown) => {
    expect(hotlineText(setting)).toBe(shown)
  })
})
