/*
 * Mounts the card screen against a scripted backend, then reads the rendered card, the menu
 * navigation and the shared text. Mounting itself sends user.getUserInfo, so a stored record and
 * the backend double must be in place before the mount. The screen draws on two sources, the
 * stored record and the reply, and the refresh tests give them different values to show which one
 * a card line follows. Navigation, toasts and sharing are observed through the app harness.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { useSnackbarStore } from '@/stores/snackbar'
import { backendDouble, networkDown } from '@/test-support/backend'
import { screenTest, storedUserRecord, storeUserRecord } from '@/test-support/accountScreen'
import NewMy from './newMy.vue'

const company = { compName: '星辰科技有限公司', room: ['1201'], propertyId: '1', buildingId: '11', roomId: '1201' }
/**
 * Builds a new member record on each call, with overrides spread last so they win. The merge is
 * shallow: overriding tenantInfo replaces the whole company, which is why one test spreads company
 * again to change just its name.
 */
const record = (p: Record<string, unknown> = {}) => ({
  id: '1', userName: '13800000001', name: '张伟', whether: '1', role: '1', tenantId: '100', propertyId: '1', position: '产品经理',
  email: 'zhangwei@example.com', officeAddress: '星辰大厦12层1201室', tenantInfo: company, ...p,
})
const store = storeUserRecord
const stored = storedUserRecord

const app = screenTest('/newMy')

const mountMy = () => mountWithApp(NewMy, { route: '/newMy' })
type W = Awaited<ReturnType<typeof mountMy>>
/**
 * Finds a button by its exact text and throws with the label when there is none, so a renamed menu
 * entry is easy to spot. The flush lets promise-based handlers finish before the caller asserts.
 */
const tap = async (w: W, text: string) => {
  const el = w.findAll('button').find((e) => e.text() === text)
  if (!el) throw new Error('no control ' + text)
  await el.trigger('click')
  await flushPromises()
}
/**
 * The position element may be absent, and get would throw on it, so absence is read as an empty
 * string.
 */
const card = (w: W) => ({
  name: w.get('[data-testid=my-name]').text(),
  position: w.find('[data-testid=my-position]').exists() ? w.get('[data-testid=my-position]').text() : '',
  company: w.get('[data-testid=my-company]').text(),
  mobile: w.get('[data-testid=my-mobile]').text(),
  email: w.get('[data-testid=my-email]').text(),
  address: w.get('[data-testid=my-address]').text(),
})
/**
 * Reads the content of the first share call. It yields undefined when nothing was shared, so the
 * comparison fails instead of the lookup throwing.
 */
const sharedText = () => (app.rt.callsOf('share', 'send')[0]?.[1] as { content: string } | undefined)?.content

describe('the card', () => {
  it('without a stored record shows the defaults, works, and opens the profile page', async () => {
    const api = backendDouble({ 'user.getUserInfo': { message: '用户不存在' } })
    const w = await mountMy()
    expect(card(w)).toEqual({ name: '登录/注册', position: '', company: '', mobile: '暂无绑定手机号', email: '', address: '暂无办公地址' })
    // Without a stored record the request still goes out, with an empty id.
    expect(api.to('user.getUserInfo')[0].query).toBe('id=')
    expect(app.replace).not.toHaveBeenCalled()
    await tap(w, '出入卡')
    expect(useSnackbarStore().text).toBe('您还没有成为大楼用户哦~')
    await w.get('[data-testid=my-card]').trigger('click')
    expect(app.push).toHaveBeenCalledWith('/newinfo')
  })

  it('a member with an empty title shows "职员"; "null" as address shows "暂无办公地址" and shares it', async () => {
    // The address here is the four-letter text "null", not a null value, and it has to be treated
    // as missing. The card masks the middle of the number, 13800000001 becoming 138****0001, while
    // the shared text carries it in full.
    const r = record({ position: '', officeAddress: 'null' })
    store(r)
    backendDouble({ 'user.getUserInfo': { message: 'ok', data: r } })
    const w = await mountMy()
    expect(card(w)).toEqual({ name: '张伟', position: '职员', company: '星辰科技有限公司', mobile: '138****0001', email: 'zhangwei@example.com', address: '暂无办公地址' })
    await w.get('[data-testid=my-share]').trigger('click')
    await flushPromises()
    expect(sharedText()).toBe('姓名：张伟\n职位：职员\n电话：13800000001\n邮箱：zhangwei@example.com\n公司：星辰科技有限公司\n地址：暂无办公地址')
  })

  it('a non-member with a company and a title shows neither and shares an empty address', async () => {
    // The record still holds a title, company and address; whether "3" alone hides them. The card
    // then shows a placeholder address where the shared text has an empty one.
    const r = record({ whether: '3' })
    store(r)
    backendDouble({ 'user.getUserInfo': { message: 'ok', data: r } })
    const w = await mountMy()
    expect(card(w)).toMatchObject({ position: '', company: '暂未加入公司', address: '暂无办公地址' })
    await w.get('[data-testid=my-share]').trigger('click')
    await flushPromises()
    expect(sharedText()).toBe('姓名：张伟\n职位：\n电话：13800000001\n邮箱：zhangwei@example.com\n公司：暂未加入公司\n地址：')
  })
})

describe('menus', () => {
  it.each([
    ['账单', '/bill'], ['订单', '/orders'], ['卡包', '/my/cardHolder'], ['发票助手', '/invoiceList'],
    ['意见/建议', '/complaint'], ['Torvik客服', '/customerService'], ['通讯录', '/mailList'],
    ['出入卡', '/my/card'], ['我的访客', '/myVisitors'],
  ])('a member\'s "%s" opens %s', async (title, route) => {
    store(record())
    backendDouble({ 'user.getUserInfo': { message: 'ok', data: record() } })
    const w = await mountMy()
    await tap(w, title)
    expect(app.push).toHaveBeenCalledWith(route)
  })

  it.each([
    ['3', '您还没有资料人事还未审核通过'],
    ['2', '您还没有成为大楼用户哦~'],
    ['4', '您还没有成为大楼用户哦~'],
  ])('whether "%s": "出入卡" and "我的访客" give %s; "通讯录" still opens', async (whether, text) => {
    // Store and reply carry the same whether, because the refresh on mount would otherwise change
    // the membership under test.
    store(record({ whether }))
    backendDouble({ 'user.getUserInfo': { message: 'ok', data: record({ whether }) } })
    const w = await mountMy()
    for (const title of ['出入卡', '我的访客']) {
      // Cleared on each pass, or the second title could pass on the message left by the first.
      useSnackbarStore().text = ''
      await tap(w, title)
      expect(useSnackbarStore().text).toBe(text)
    }
    await tap(w, '通讯录')
    // Comparing the whole call list also proves that the two blocked entries navigated nowhere.
    expect(app.push.mock.calls).toEqual([['/mailList']])
  })

  it('the settings icon opens settings', async () => {
    backendDouble({})
    const w = await mountMy()
    await w.get('[aria-label=设置]').trigger('click')
    expect(app.push).toHaveBeenCalledWith('/settings')
  })
})

describe('refresh', () => {
  it('a member turned non-member shows "暂未加入公司" but keeps the title and address until the next visit', async () => {
    store(record())
    // Every field that differs from the stored record tells the sources apart: name, number and
    // company status follow the reply, while title, e-mail and address stay as they were before
    // it. Storage already holds the new record by then.
    const fresh = record({ whether: '3', name: '张伟伟', userName: '13900000009', email: 'new@example.com' })
    backendDouble({ 'user.getUserInfo': { message: 'ok', data: fresh } })
    const w = await mountMy()
    expect(stored()).toEqual(fresh)
    expect(card(w)).toEqual({
      name: '张伟伟', position: '产品经理', company: '暂未加入公司', mobile: '139****0009', email: 'zhangwei@example.com', address: '星辰大厦12层1201室',
    })
    await w.get('[data-testid=my-share]').trigger('click')
    await flushPromises()
    expect(sharedText()).toContain('电话：13800000001\n邮箱：zhangwei@example.com')
  })

  it('a member\'s fresh record is stored and fills the card', async () => {
    store(record())
    const fresh = record({ position: '总监', tenantInfo: { ...company, compName: '新公司' } })
    backendDouble({ 'user.getUserInfo': { message: 'ok', data: fresh } })
    const w = await mountMy()
    expect(stored()).toEqual(fresh)
    expect(card(w)).toMatchObject({ position: '总监', company: '新公司' })
  })

  it.each([
    [{ propertyId: '0' }],
    [{ tenantId: '0' }],
  ])('a member with %j goes to sign in with "您的登录已过期,请重新登录"; the record stays', async (p) => {
    // Kept to compare with storage afterwards: a member reply with a "0" property or tenant id
    // must redirect without overwriting the record.
    const before = record()
    store(before)
    backendDouble({ 'user.getUserInfo': { message: 'ok', data: record(p) } })
    await mountMy()
    expect(app.replace).toHaveBeenCalledWith('/login')
    expect(app.rt.callsOf('ui', 'toast')).toEqual([['您的登录已过期,请重新登录', { duration: 'short', align: 'center', verticalAlign: 'bottom' }]])
    expect(stored()).toEqual(before)
  })

  it.each([
    ['a refused refresh', { message: '用户不存在' }],
    ['"ok" without a record', { message: 'ok' }],
    ['no network', networkDown],
  ])('%s changes nothing', async (_n, reply) => {
    const before = record()
    store(before)
    // Silences console.warn so that a failing request does not clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    backendDouble({ 'user.getUserInfo': reply })
    const w = await mountMy()
    expect(stored()).toEqual(before)
    expect(app.replace).not.toHaveBeenCalled()
    expect(card(w).name).toBe('张伟')
  })

  it('a non-member reply without an id sends the user to sign in', async () => {
    store(record())
    backendDouble({ 'user.getUserInfo': { message: 'ok', data: { whether: '0' } } })
    await mountMy()
    expect(app.replace).toHaveBeenCalledWith('/login')
  })
})
