/*
 * Mounts the toolbar, the tab strip and the footer and checks what they draw, which events they
 * raise and where they navigate. They share one router, so a test that depends on the shown route
 * pushes it before mounting. The footer tests also share localStorage: they write the carts first
 * and mount afterwards, then compare the badge with the shopcart store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { router } from '@/router'
import Toolbar from './toolbar.vue'
import Tabs from './tabs.vue'
import Footer from './footer.vue'
import { useShopcartStore } from '@/stores/shopcart'

describe('Toolbar', () => {
  it('with no properties: large back chevron, title "Title", no right-hand action', async () => {
    const w = await mountWithApp(Toolbar)
    expect(w.find('[data-testid=toolbar-back]').exists()).toBe(true)
    expect(w.text()).toContain('Title')
    // The back button is left out by its label, so the buttons that remain are the right-hand
    // actions.
    expect(w.findAll('button:not([aria-label=返回])')).toHaveLength(0)
  })

  it('the back chevron goes one step back in the router', async () => {
    // Two pushes give the history a known entry to return to: one step back from /about must land
    // on /other.
    await router.push('/other')
    await router.push('/about')
    const w = await mountWithApp(Toolbar)
    await w.get('[data-testid=toolbar-back]').trigger('click')
    // Awaiting the click covers only the handler and the redraw, so this pause gives the router
    // time to finish going back before its route is read.
    await new Promise((r) => setTimeout(r, 20))
    expect(router.currentRoute.value.path).toBe('/other')
  })

  it.each([
    [{ back: false, signupBack: true }, 'toolbar-signupback', 'signupback'],
    [{ back: false, viewback: true }, 'toolbar-viewback', 'webviewback'],
  ])('%j raises its own event', async (props, testid, event) => {
    const w = await mountWithApp(Toolbar, { props })
    await w.get(`[data-testid=${testid}]`).trigger('click')
    expect(w.emitted(event)).toHaveLength(1)
  })

  it('back false with neither alternative shows no left icon', async () => {
    const w = await mountWithApp(Toolbar, { props: { back: false } })
    expect(w.find('button[aria-label=返回]').exists()).toBe(false)
  })

  it('right-hand actions in their order, each raising its event', async () => {
    const w = await mountWithApp(Toolbar, {
      props: { share: true, add: true, setting: true, album: true, record: true, distribution: true, hisVistor: true, clearcar: true, custom: '编辑', title: '订单', color: 'primary', dark: true },
    })
    expect(w.text()).toContain('订单')
    const buttons = w.findAll('button:not([aria-label=返回])')
    // The first three actions are icons without text, so they read as empty strings; the order of
    // the six labelled ones is what this pins.
    expect(buttons.map((b) => b.text())).toEqual(['', '', '', '相册', '兑换记录', '配送记录', '历史邀请', '删除', '编辑'])
    for (const b of buttons) await b.trigger('click')
    // The nine buttons raise eight different events, because two of them share clickRecord, which
    // the next line counts. arrayContaining ignores order and allows further events.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['share', 'add', 'settings', 'galleryImgs', 'clickRecord', 'vistor', 'clearCarMetch', 'custom']))
    expect(w.emitted('clickRecord')).toHaveLength(2)
  })

  it('an empty custom text shows nothing', async () => {
    const w = await mountWithApp(Toolbar, { props: { custom: '' } })
    expect(w.findAll('button:not([aria-label=返回])')).toHaveLength(0)
  })
})

describe('Tabs', () => {
  it('starts at value, reports a selection with input, ignores later value changes', async () => {
    const w = await mountWithApp(Tabs, { props: { value: 1, tabs: ['全部', '待付款', '待发货'] } })
    const tabs = w.findAll('[role=tab]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待付款', '待发货'])
    expect(tabs[1].attributes('aria-selected')).toBe('true')
    await tabs[2].trigger('click')
    // One event carrying one argument, the index of the tapped tab.
    expect(w.emitted('input')).toEqual([[2]])
    // The tap chose tab 2, so a new value of 0 must leave tab 2 selected: value only sets the
    // start.
    await w.setProps({ value: 0 })
    expect(w.findAll('[role=tab]')[2].attributes('aria-selected')).toBe('true')
  })

  it('is a tablist of tabs; only the chosen one is selected and reached with Tab; a tap on it again reports nothing', async () => {
    const w = await mountWithApp(Tabs, { props: { value: 0, tabs: ['全部', '待付款', '待发货'] } })
    expect(w.find('[role=tablist]').exists()).toBe(true)
    // The tabs are looked up again at each call, giving pairs of selected state and tabindex.
    // Exactly one tab has tabindex 0, and it moves with the choice.
    const state = () => w.findAll('[role=tab]').map((t) => [t.attributes('aria-selected'), t.attributes('tabindex')])
    expect(state()).toEqual([['true', '0'], ['false', '-1'], ['false', '-1']])
    await w.findAll('[role=tab]')[0].trigger('click')
    expect(w.emitted('input')).toBeUndefined()
    await w.findAll('[role=tab]')[1].trigger('click')
    expect(state()).toEqual([['false', '-1'], ['true', '0'], ['false', '-1']])
  })

  // Each row is a key, the tab it is pressed on and the tab that should have the focus afterwards.
  // With three tabs the arrows stop at the ends: ArrowRight on 2 stays on 2 and ArrowLeft on 0
  // stays on 0, without wrapping round.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 2, 2],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i moves the focus to tab %i without choosing it', async (key, from, to) => {
    // Only an element attached to the document can take the focus; without attachTo,
    // document.activeElement would never be a tab.
    const w = await mountWithApp(Tabs, { props: { tabs: ['全部', '待付款', '待发货'] }, attachTo: document.body })
    const tabs = w.findAll('[role=tab]')
    ;(tabs[from].element as HTMLElement).focus()
    await tabs[from].trigger('keydown', { key })
    expect(document.activeElement).toBe(tabs[to].element)
    expect(w.emitted('input')).toBeUndefined()
    // Takes the attached tabs out of the body again, so that they do not pile up from row to row.
    w.unmount()
  })

  it('draws a screen’s own tab content, the chosen tab in its colour, and test ids by index', async () => {
    const w = await mountWithApp(Tabs, {
      props: { value: 1, tabs: ['美食', '商品'], selectedColor: 'primary', tabTestid: 'cart-tab-' },
      slots: { default: ({ text, index }: { text: string; index: number }) => `${index}:${text}` },
    })
    // Each entry is the slot's text, the test id made of the prefix and the index, and whether the
    // tab has the colour class, which only the chosen tab 1 may have.
    expect(w.findAll('[role=tab]').map((t) => [t.text(), t.attributes('data-testid'), t.classes('text-primary')])).toEqual([
      ['0:美食', 'cart-tab-0', false],
      ['1:商品', 'cart-tab-1', true],
    ])
  })
})

describe('Footer', () => {
  // A cart left by an earlier row would change the next badge: the goods of the second row would
  // still show 2 in the third, which expects none.
  beforeEach(() => localStorage.clear())

  it('four tabs to their routes, the shown one in the primary colour', async () => {
    await router.push('/promotional')
    const w = await mountWithApp(Footer)
    const tabs = w.findAll('button')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '商城', '购物车', '我的'])
    expect(tabs[1].attributes('aria-current')).toBe('page')
    await tabs[3].trigger('click')
    // The route changes some time after the click, so it is polled for up to three seconds.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/newMy'), { timeout: 3000 })
  })

  // In the first row two goods and one food make 3, although the quantities add up to 8. In the
  // last row one text is not JSON and the other is JSON but no list; both count as no entries.
  it.each([
    [[{ id: 'a', count: 5 }, { id: 'b', count: 1 }], [{ id: 'f', count: 2 }], '3'],
    [[{ id: 'a', count: 5 }, { id: 'b', count: 1 }], null, '2'],
    [null, null, null],
    ['not a list', '{}', null],
  ])('goods %j and food %j show the badge %s (entries, not quantities)', async (goods, food, badge) => {
    // A string is stored as it stands, so that malformed content reaches the reader; null leaves
    // the key absent.
    if (goods !== null) localStorage.setItem('cart-000001', typeof goods === 'string' ? goods : JSON.stringify(goods))
    if (food !== null) localStorage.setItem('cart-000002', typeof food === 'string' ? food : JSON.stringify(food))
    const w = await mountWithApp(Footer)
    const b = w.find('[data-testid=cart-badge]')
    if (badge === null) expect(b.exists()).toBe(false)
    else expect(b.text()).toBe(badge)
    const s = useShopcartStore()
    expect(s.foods + s.goods).toBe(badge === null ? 0 : Number(badge))
  })

  it('tapping the tab of the shown route opens nothing new', async () => {
    await router.push('/shopCart')
    // The path would read the same after opening the shown route again, so the length of the
    // history is compared instead.
    const before = window.history.length
    const w = await mountWithApp(Footer)
    await w.findAll('button')[2].trigger('click')
    await flushPromises()
    expect(window.history.length).toBe(before)
  })
})
