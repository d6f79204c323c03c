/*
 * Drives the mounted search screen as a user would: text is typed and submitted, then the page,
 * the stored history and the mocked endpoint are checked. The open helper stores the user, mounts
 * the screen and returns actions and readers that share that one page. History a test needs must
 * be in localStorage before open runs, because the screen is mounted inside it. Replies are set on
 * the mock, which also lets a test decide when one arrives.
 */
import { ApiError } from '@/api/client'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountWithApp } from '@/test-support/mount'
import { installTestRuntime } from '@/runtime/testing'
import { nav } from '@/router/navigate'
import { useSnackbarStore } from '@/stores/snackbar'
import type { GoodsRecord } from '@/models/goods'

/**
 * The mock call below is moved above the imports when the file runs, so the object it returns has
 * to be created in the hoisted block; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ searchGoods: vi.fn() }))
vi.mock('@/api/mallApp', () => api)

import Search from './search.vue'
import { storedJson } from '@/test-support/read'

// The endpoints' decoded replies (their decoding is tested with the endpoints).
const ok = <T>(data: T) => ({ ok: true as const, data })
const refused = (message: string) => ({ ok: false as const, message, malformed: false })

const g = (id: string, over: Partial<GoodsRecord> = {}): GoodsRecord =>
  ({ id, name: '商品' + id, price: 25.5, description: '说明' + id, images: [{ src: `http://web/${id}.jpg` }], parentType: '000001', ...over })
const found = (...list: GoodsRecord[]) => ok(list)
const history = () => storedJson('search-history')

/**
 * The user is stored before mounting, since without one the screen redirects to login. The default
 * '1' is the value with which a product may be opened; the access test passes '3' as well.
 */
async function open(whether = '1') {
  localStorage.setItem('user', JSON.stringify({ id: '1', whether }))
  const w = await mountWithApp(Search, { route: '/search' })
  // The input is looked up once and reused by search and clear, so both rely on the same element
  // staying in the page while results and history change places.
  const field = w.get('[data-testid=search-field] input')
  return {
    w,
    // Submitting the form is what starts a search; the flush then lets a settled reply reach the
    // page. A reply still pending does not hold this up, which the late-reply tests depend on.
    async search(text: string) {
      await field.setValue(text)
      await w.get('form').trigger('submit')
      await flushPromises()
    },
    async clear() {
      await field.setValue('')
      await flushPromises()
    },
    results: () => w.findAll('[data-testid=search-result]'),
    // The filter keeps the order of this literal, so a comparison shows which headings are
    // present, not their order on the page.
    blocks: () => ['搜索历史', '热门搜索'].filter((t) => w.text().includes(t)),
  }
}

beforeEach(() => {
  localStorage.clear()
  vi.restoreAllMocks()
  api.searchGoods.mockReset()
  installTestRuntime()
})

describe('search', () => {
  it('without a signed-in user replaces the route with "login"', async () => {
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
    await mountWithApp(Search, { route: '/search' })
    expect(replace).toHaveBeenCalledWith('login')
  })

  it('sends the text percent-encoded and lists the results', async () => {
    api.searchGoods.mockResolvedValue(found(g('1'), g('2', { images: [] })))
    const s = await open()
    expect(s.w.find('[data-testid=search-field] input').attributes('placeholder')).toBe('请输入商品,美食或服务名称')
    await s.search('a&b=c#d 饭')
    expect(api.searchGoods).toHaveBeenCalledWith({ content: 'a&b=c#d 饭' })
    expect(s.results()).toHaveLength(2)
    expect(s.results()[0].text()).toContain('¥25.5')
    expect(s.results()[0].text()).toContain('说明1')
    expect(s.results()[1].get('img').attributes('src')).toBe('static/images/pictures/no_goods.png')
    expect(s.blocks()).toEqual([])
  })

  it('keeps each text once, at its first place, and shows the history as two blocks of chips', async () => {
    api.searchGoods.mockResolvedValue(found(g('1')))
    localStorage.setItem('search-history', JSON.stringify(['咖啡']))
    const s = await open()
    expect(s.blocks()).toEqual(['搜索历史', '热门搜索'])
    expect(s.w.findAll('.search__chips > *').map((c) => c.text())).toEqual(['咖啡', '咖啡'])
    await s.search('耳机')
    await s.search('咖啡')
    await s.search('耳机')
    // 耳机 is appended after 咖啡, and repeating either moves nothing: a repeated text keeps its place
    // rather than becoming the newest.
    expect(history()).toEqual(['咖啡', '耳机'])
    await s.clear()
    expect(s.w.findAll('.search__chips > *').map((c) => c.text())).toEqual(['咖啡', '耳机', '咖啡', '耳机'])
  })

  it('a chip searches its own text and puts it in the field', async () => {
    api.searchGoods.mockResolvedValue(found(g('1')))
    localStorage.setItem('search-history', JSON.stringify(['咖啡']))
    const s = await open()
    // A chip is a button to a screen reader too (the kit draws a bare focusable span).
    expect(s.w.findAll('.search__chips > *').map((c) => c.attributes('role'))).toEqual(['button', 'button'])
    // With one stored text each block has one chip, so index 1 is the chip of the second block.
    await s.w.findAll('.search__chips > *')[1].trigger('click')
    await flushPromises()
    expect(api.searchGoods).toHaveBeenCalledWith({ content: '咖啡' })
    expect((s.w.get('[data-testid=search-field] input').element as HTMLInputElement).value).toBe('咖啡')
  })

  it('the button with an empty field sends nothing and changes nothing', async () => {
    localStorage.setItem('search-history', '["a"]')
    const s = await open()
    await s.w.get('form').trigger('submit')
    await flushPromises()
    expect(api.searchGoods).not.toHaveBeenCalled()
    expect(history()).toEqual(['a'])
    expect(s.blocks()).toEqual(['搜索历史', '热门搜索'])
  })

  it('nothing found after a hit removes the old results and says so; clearing the field brings the history back', async () => {
    api.searchGoods.mockResolvedValueOnce(found(g('1'))).mockResolvedValueOnce(found())
    const s = await open()
    await s.search('耳机')
    expect(s.results()).toHaveLength(1)
    await s.search('无此物')
    expect(s.results()).toHaveLength(0)
    expect(s.w.text()).toContain('很抱歉！无搜索结果')
    await s.clear()
    expect(s.w.text()).not.toContain('很抱歉！无搜索结果')
    expect(s.blocks()).toEqual(['搜索历史', '热门搜索'])
  })

  it.each([
    ['another message', () => api.searchGoods.mockResolvedValue(refused('fail'))],
  ])('%s keeps the results as they were, and the text still enters the history', async (_l, arrange) => {
    api.searchGoods.mockResolvedValueOnce(found(g('1')))
    const s = await open()
    await s.search('耳机')
    arrange()
    await s.search('咖啡')
    expect(s.results().map((r) => r.get('.result__name').text())).toEqual(['商品1'])
    expect(s.w.text()).not.toContain('很抱歉！无搜索结果')
    expect(history()).toEqual(['耳机', '咖啡'])
    expect(s.blocks()).toEqual([])
  })

  it('a search that got no reply says so in place of the results, and a tap searches again', async () => {
    api.searchGoods.mockResolvedValueOnce(found(g('1'))).mockRejectedValueOnce(new ApiError('network', 'x')).mockResolvedValueOnce(found(g('2')))
    const s = await open()
    await s.search('耳机')
    await s.search('咖啡')
    expect(s.results()).toHaveLength(0)
    expect(s.w.text()).toContain('加载失败，点击重试')
    expect(s.w.text()).not.toContain('很抱歉！无搜索结果')
    expect(history()).toEqual(['耳机', '咖啡'])

    await s.w.get('[data-testid=load-failed]').trigger('click')
    await flushPromises()
    expect(api.searchGoods.mock.calls.at(-1)?.[0]).toEqual({ content: '咖啡' })
    expect(s.results().map((r) => r.get('.result__name').text())).toEqual(['商品2'])
    expect(s.w.find('[data-testid=load-failed]').exists()).toBe(false)
  })

  it('only the reply to the latest search is shown', async () => {
    let first!: (v: unknown) => void
    // The promise executor runs at once, so first is assigned before the screen searches; calling
    // it later decides when the older reply lands.
    api.searchGoods.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValueOnce(found(g('2')))
    const s = await open()
    await s.search('耳')
    await s.search('耳机')
    // The older request is answered after the newer one is already drawn; without a check on which
    // search a reply belongs to, 商品1 would replace 商品2.
    first(found(g('1')))
    await flushPromises()
    expect(s.results().map((r) => r.get('.result__name').text())).toEqual(['商品2'])
  })

  it.each([
    ['cleared', ''],
    ['changed', '耳机线'],
  ])('a reply that lands after the field was %s is dropped', async (_n, typed) => {
    let late!: (v: unknown) => void
    api.searchGoods.mockReturnValueOnce(new Promise((r) => (late = r)))
    const s = await open()
    await s.search('耳机')
    // The text changes without a submit, so a check for the latest submitted search alone would
    // let this reply through; the change of text has to invalidate it.
    await s.w.get('[data-testid=search-field] input').setValue(typed)
    late(found(g('1')))
    await flushPromises()
    expect(s.results()).toHaveLength(0)
    expect(s.w.text()).not.toContain('很抱歉！无搜索结果')
    expect(s.w.find('[data-testid=load-failed]').exists()).toBe(false)
  })

  it('the field takes at most 50 characters, and so does the request', async () => {
    api.searchGoods.mockResolvedValue(found())
    const s = await open()
    const input = s.w.get('[data-testid=search-field] input')
    expect(input.attributes('maxlength')).toBe('50')
    // A value set by script is not cut by maxlength, which limits only typing, so the 1800
    // characters reach the screen's own code and it must shorten them to 50 for both the field and
    // the request.
    await s.search('咖'.repeat(1800))
    expect(api.searchGoods).toHaveBeenCalledWith({ content: '咖'.repeat(50) })
    expect((input.element as HTMLInputElement).value).toBe('咖'.repeat(50))
  })

  it('the history keeps the 20 newest texts and drops stored ones too long to search', async () => {
    api.searchGoods.mockResolvedValue(found())
    const stored = Array.from({ length: 25 }, (_, i) => 't' + i)
    // 26 texts are stored: one of 51 characters, one over the limit, then t0 to t24.
    localStorage.setItem('search-history', JSON.stringify(['x'.repeat(51), ...stored]))
    const s = await open()
    await s.clear()
    // Dropping the long one and keeping the last 20 leaves t5 to t24, drawn once in each block.
    expect(s.w.findAll('.search__chips > *').map((c) => c.text())).toEqual([...stored.slice(-20), ...stored.slice(-20)])
    await s.search('新')
    // Adding 新 to a full list pushes out the oldest, t5: the 19 texts t6 to t24 stay and the new
    // one is last.
    expect(history()).toEqual([...stored.slice(-19), '新'])
  })

  it.each([
    ['a building user opens the product', '1', true],
    ['anyone else is refused', '3', false],
  ])('%s', async (_l, whether, opens) => {
    api.searchGoods.mockResolvedValue(found(g('1001')))
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined)
    const s = await open(whether)
    await s.search('耳机')
    await s.results()[0].trigger('click')
    if (opens) expect(push).toHaveBeenCalledWith('/products/1001')
    else {
      expect(push).not.toHaveBeenCalled()
      expect(useSnackbarStore().text).toBe('您还没有成为大楼会员哦~')
    }
  })

  it('"清空" stores an empty history and removes both blocks', async () => {
    localStorage.setItem('search-history', '["a","b"]')
    const s = await open()
    await s.w.findAll('button').find((b) => b.text() === '清空')!.trigger('click')
    // An empty array is expected, so the key stays in storage rather than being removed.
    expect(history()).toEqual([])
    expect(s.blocks()).toEqual([])
  })
})
