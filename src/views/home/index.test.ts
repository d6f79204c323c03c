/*
 * Tests the home page as a whole: the stored user record decides what is asked, shown and opened,
 * and a refresh from the backend may replace that record while the page is in use. A test stores a
 * record, builds a backend whose answers can be overridden by endpoint, then mounts the page. For
 * a member with company and building, the refresh makes the page work the record out a second
 * time, which is why several requests appear twice and why reminders must not repeat. Counts of
 * seen notices and the reminder flag live in localStorage and carry over from one mount to the
 * next within a test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { config } from '@/config'
import { useSnackbarStore } from '@/stores/snackbar'
import { androidUa, backendDouble, desktopUa, held, setUserAgent } from '@/test-support/backend'
import { screenTest, storedUserRecord, storeUserRecord } from '@/test-support/accountScreen'
import Home from './index.vue'


const company = { compName: '星辰科技有限公司', room: ['1201'], propertyId: '1', buildingId: '11', roomId: '1201' }
/**
 * A complete member: whether "1" with a company and a building. Overrides come last, so a test
 * names just the fields that make its user different.
 */
const record = (p: Record<string, unknown> = {}) => ({
  id: '1', userName: '13800000001', name: '张伟', whether: '1', role: '1', tenantId: '100', propertyId: '1', tenantInfo: company, ...p,
})
const store = storeUserRecord
const stored = storedUserRecord
/**
 * Only the length matters to the badge tests; the entries differ in time and content.
 */
const notices = (n: number) => ({ message: 'ok', data: Array.from({ length: n }, (_, i) => ({ state: '0', time: i, content: 'n' + i })) })
const bottom = { duration: 'short', align: 'center', verticalAlign: 'bottom' }
const localOptions = { cover: true, title: 'Torvik', sound: 'system' }

/** A backend where the stored user's record comes back as it is. */
function backend(user: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // The extra answers are spread last and replace a default with the same key. The remaining
  // defaults are quiet ones: no notices, no pictures, no activities and a closed sale window.
  return backendDouble({
    'user.getUserInfo': { message: 'ok', data: user },
    'file.getRollAdvertImg': { message: 'ok', data: [] },
    'Tenant.getBuildingName': { message: 'ok', data: { buildingName: '星辰大厦', room: ['1201'] } },
    'notice.getNotices': notices(0),
    'addressList.getEnterpriseAddressList': { message: 'ok', data: [] },
    'text.json': [],
    'bl_text.json': [],
    'HomePage.compareTime': { message: 'ok', data: { isArriveTime: 'false', itemId: '5001' } },
    ...extra,
  })
}

const app = screenTest('/')
// Desktop is the starting point; a test that expects the notices notification must switch to a
// phone before it mounts.
beforeEach(() => setUserAgent(desktopUa))

const mountHome = () => mountWithApp(Home, { route: '/' })
type W = Awaited<ReturnType<typeof mountHome>>
/**
 * Matches the full button text and throws with the missing label, which tells more than a failed
 * click on undefined.
 */
const tap = async (w: W, text: string) => {
  const el = w.findAll('button').find((e) => e.text() === text)
  if (!el) throw new Error('no control ' + text)
  await el.trigger('click')
  await flushPromises()
}

describe('without a stored user', () => {
  it('hands over to sign-in at once and asks the backend nothing, so no expiry toast follows', async () => {
    const api = backend({})
    await mountHome()
    expect(app.replace).toHaveBeenCalledWith('/login')
    // With no request sent there is no reply that could report an expired sign-in on top of the
    // redirect.
    expect(api.sent).toEqual([])
    expect(app.rt.callsOf('ui', 'toast')).toEqual([])
  })
})

describe('refresh of the stored record', () => {
  it('a member with company and building: stored, then worked out again (notices and building asked twice)', async () => {
    store(record())
    // Name and role differ from the stored record, so the comparison below can only succeed if the
    // reply was really written to storage.
    const fresh = record({ name: '张伟新', role: '2' })
    const api = backend(fresh)
    await mountHome()
    expect(api.to('user.getUserInfo')[0].query).toBe('id=1')
    expect(stored()).toEqual(fresh)
    // Once for the record found at the start and once for the refreshed one. Code that runs on
    // this path must therefore tolerate a second run.
    expect(api.to('notice.getNotices')).toHaveLength(2)
    expect(api.to('Tenant.getBuildingName').map((r) => r.body)).toEqual(['id=100', 'id=100'])
    expect(app.replace).not.toHaveBeenCalled()
  })

  it('a non-member: stored, nothing asked again', async () => {
    store(record({ whether: '3' }))
    const fresh = record({ whether: '3', name: '改名' })
    const api = backend(fresh)
    await mountHome()
    expect(stored()).toEqual(fresh)
    // For a non-member the reply is stored without a second round, so the notices are asked for
    // only at the start.
    expect(api.to('notice.getNotices')).toHaveLength(1)
  })

  // An id of "0" counts as having no company or no building, although it is a non-empty string.
  // These two replies are "ok" and are still turned away.
  it.each([
    ['a refused refresh', { message: '用户不存在' }, '您的登录已过期,请尝试重新登录'],
    ['a member without a building', { message: 'ok', data: record({ propertyId: '0' }) }, '您的用户信息有误,请联系我们帮您修复哟~'],
    ['a member without a company', { message: 'ok', data: record({ tenantId: '0' }) }, '您的用户信息有误,请联系我们帮您修复哟~'],
  ])('%s sends the user to sign in with its toast and keeps the stored record', async (_n, reply, toast) => {
    const before = record()
    store(before)
    backend(before, { 'user.getUserInfo': reply })
    await mountHome()
    expect(app.replace).toHaveBeenCalledWith('/login')
    expect(app.rt.callsOf('ui', 'toast')).toEqual([[toast, bottom]])
    // The rejected reply is not written over the stored record, even where it carries one.
    expect(stored()).toEqual(before)
  })

  // Unlike the refusal above, a missing record does not end the session: without data there is
  // nothing to judge the user by.
  it('"ok" without a record is no news: the stored record stays and nothing moves', async () => {
    const before = record()
    store(before)
    backend(before, { 'user.getUserInfo': { message: 'ok' } })
    await mountHome()
    expect(stored()).toEqual(before)
    expect(app.replace).not.toHaveBeenCalled()
  })

  it('a reply that arrives after the page was left changes nothing', async () => {
    const before = record()
    store(before)
    const late = held({ message: '用户不存在' })
    backend(before, { 'user.getUserInfo': () => late.promise })
    const w = await mountHome()
    // The order matters: the page has to be gone before the reply is released. The same refusal on
    // a mounted page would redirect with a toast.
    w.unmount()
    late.release()
    await flushPromises()
    expect(app.replace).not.toHaveBeenCalled()
    expect(app.rt.callsOf('ui', 'toast')).toEqual([])
  })
})

describe('service tiles and property cards', () => {
  // State "3" has its own text on the service tile, while "4" and "0" share one. The property card
  // makes no such distinction and uses the second text for all three.
  it.each([
    ['3', '您还没有资料人事还未审核通过'],
    ['4', '您还没有成为大楼用户哦~'],
    ['0', '您还没有成为大楼用户哦~'],
  ])('whether "%s": a tile gives the global snackbar %s; a property card the page\'s own bar', async (whether, text) => {
    store(record({ whether }))
    backend(record({ whether }))
    const w = await mountHome()
    await tap(w, '美食外卖')
    expect(useSnackbarStore().text).toBe(text)
    await tap(w, '手机开闸')
    expect(app.push).not.toHaveBeenCalled()
    // Searched in the document and not in the wrapper, so the bar is found wherever in the page it
    // is rendered.
    const bar = document.body.querySelector('[data-testid=home-snackbar]')
    expect(bar?.textContent).toContain('您还没有成为大楼用户哦~')
  })

  it('a member opens each tile with its id and each card by its path', async () => {
    store(record())
    backend(record())
    const w = await mountHome()
    // Navigation is mocked, so the page stays mounted and the six controls can be tapped one after
    // another.
    for (const t of ['快递服务', '美食外卖', '送水服务', '手机开闸', '邀请访客', '物业服务']) await tap(w, t)
    // Comparing the full call list checks order, arguments and the absence of extra navigation.
    // Tiles pass an id as the second argument, cards pass the path alone.
    expect(app.push.mock.calls).toEqual([
      ['/express', { id: '416441000085' }],
      ['foods', { id: '416441000085' }],
      ['goods/water', { id: '242517000086' }],
      ['/my/card'],
      ['/visitors'],
      ['/property'],
    ])
  })

  it('shows the QR icon only to a non-member', async () => {
    store(record({ whether: '0' }))
    backend(record({ whether: '0' }))
    const w = await mountHome()
    await w.get('[data-testid=home-qr]').trigger('click')
    expect(app.push).toHaveBeenCalledWith('/userDecode')
    store(record())
    backend(record())
    const m = await mountHome()
    // The query goes through the second wrapper, so the icon of the first page, which is still
    // mounted, cannot be picked up.
    expect(m.find('[data-testid=home-qr]').exists()).toBe(false)
  })
})

describe('become-a-user dialog', () => {
  it('stays closed for other states', async () => {
    // The dialog is searched for in the whole document, so anything left in the body by an earlier
    // mount has to go first.
    document.body.innerHTML = ''
    store(record({ whether: '3' }))
    backend(record({ whether: '3' }))
    await mountHome()
    expect(document.body.querySelector('[data-testid=become-user]')).toBeNull()
  })
})

describe('notices badge', () => {
  it('a stored count of 3 for the same user and five notices: badge 2 and, on a phone, a notification', async () => {
    setUserAgent(androidUa)
    store(record({ whether: '3' }))
    localStorage.setItem('message', JSON.stringify({ id: '1', num: '3' }))
    backend(record({ whether: '3' }), { 'notice.getNotices': notices(5) })
    const w = await mountHome()
    // Five notices less the three already seen gives 2; the notification carries the same number.
    expect(w.get('[data-testid=home-badge]').text()).toBe('2')
    expect(app.rt.callsOf('push', 'createLocal')).toEqual([['您有2条新消息', 'LocalMSG', localOptions]])
    // Showing the badge does not mark anything as seen. The stored 3 stays until the user opens
    // the notices.
    expect(JSON.parse(localStorage.getItem('message')!)).toEqual({ id: '1', num: '3' })
  })

  it('off a phone the badge shows without a notification', async () => {
    store(record({ whether: '3' }))
    localStorage.setItem('message', JSON.stringify({ id: '1', num: '3' }))
    backend(record({ whether: '3' }), { 'notice.getNotices': notices(5) })
    const w = await mountHome()
    expect(w.get('[data-testid=home-badge]').text()).toBe('2')
    expect(app.rt.callsOf('push', 'createLocal')).toEqual([])
  })

  // The count belongs to a user id. The entry of user 9 says 0, which would give a badge of 5 if
  // the id were ignored; instead it is treated like a missing count, and the present 5 becomes the
  // starting point.
  it.each([
    ['all seen', { id: '1', num: '5' }],
    ['another user\'s count', { id: '9', num: '0' }],
    ['no count', null],
  ])('%s: no badge, the current count is stored for this user', async (_n, seen) => {
    store(record({ whether: '3' }))
    if (seen) localStorage.setItem('message', JSON.stringify(seen))
    backend(record({ whether: '3' }), { 'notice.getNotices': notices(5) })
    const w = await mountHome()
    expect(w.find('[data-testid=home-badge]').exists()).toBe(false)
    expect(JSON.parse(localStorage.getItem('message')!)).toEqual({ id: '1', num: '5' })
  })

  it('a reply without data counts as no notices', async () => {
    store(record({ whether: '3' }))
    backend(record({ whether: '3' }), { 'notice.getNotices': { message: 'ok' } })
    await mountHome()
    // Zero is stored as a real count, so a first notice arriving later can be seen as new.
    expect(JSON.parse(localStorage.getItem('message')!)).toEqual({ id: '1', num: '0' })
  })

  // A failed or malformed reply is read as an empty list. It neither raises a badge nor stops the
  // page.
  it.each([
    ['a refusal', { message: '企业不存在' }],
    ['a reply whose data is no list', { message: 'ok', data: { state: '0' } }],
    ['a body that is not JSON', '<html>'],
  ])('%s counts as no notices and is stored as seen', async (_n, reply) => {
    store(record({ whether: '3' }))
    localStorage.setItem('message', JSON.stringify({ id: '1', num: '0' }))
    backend(record({ whether: '3' }), { 'notice.getNotices': reply })
    const w = await mountHome()
    expect(w.find('[data-testid=home-badge]').exists()).toBe(false)
    expect(JSON.parse(localStorage.getItem('message')!)).toEqual({ id: '1', num: '0' })
  })

  it('the message icon stores the current count and opens the notices', async () => {
    store(record({ whether: '3' }))
    localStorage.setItem('message', JSON.stringify({ id: '1', num: '3' }))
    const api = backend(record({ whether: '3' }), { 'notice.getNotices': notices(5) })
    const w = await mountHome()
    // Notices are asked for by company: 100 is the tenantId, while the user's id is 1.
    expect(api.to('notice.getNotices')[0].query).toBe('id=100')
    await w.get('[data-testid=home-mail]').trigger('click')
    // Opening the notices moves the stored count from 3 to 5, which clears the difference behind
    // the badge.
    expect(JSON.parse(localStorage.getItem('message')!)).toEqual({ id: '1', num: '5' })
    expect(app.push).toHaveBeenCalledWith('/message')
  })

  it.each([
    ['a count stored before', { id: '1', num: '3' }],
    ['no count', null],
  ])('a tap before the notices have loaded (%s) stores the count once it is known, not 0', async (_n, seen) => {
    store(record({ whether: '3' }))
    if (seen) localStorage.setItem('message', JSON.stringify(seen))
    const late = held(notices(5))
    backend(record({ whether: '3' }), { 'notice.getNotices': () => late.promise })
    const w = await mountHome()
    await w.get('[data-testid=home-mail]').trigger('click')
    expect(app.push).toHaveBeenCalledWith('/message')
    // Nothing may be written while the count is unknown. Without a stored entry both sides are
    // null, since getItem returns null for a missing key.
    expect(localStorage.getItem('message')).toBe(seen && JSON.stringify(seen))
    // The pending count outlives the page: it is stored after leaving, in contrast to a late
    // record refresh, which is dropped. Otherwise the notices just opened would be announced as
    // new on return.
    w.unmount()
    late.release()
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('message')!)).toEqual({ id: '1', num: '5' })
    // back on the home page: nothing is new
    backend(record({ whether: '3' }), { 'notice.getNotices': notices(5) })
    const again = await mountHome()
    // The stored 5 equals the five notices, so the difference is 0 and no badge is drawn.
    expect(again.find('[data-testid=home-badge]').exists()).toBe(false)
  })
})

describe('HR reminder', () => {
  // Two of the three are waiting, those with whether "2" and "3"; "1" is an accepted member and is
  // not counted.
  const members = { message: 'ok', data: [{ id: '1', whether: '1' }, { id: '4', whether: '2' }, { id: '5', whether: '3' }] }

  it('an HR member with two colleagues waiting is reminded once, although the refresh works the record out twice', async () => {
    store(record({ role: '4' }))
    // Both lists stay unanswered until the refresh has worked the record out again.
    const pending: (() => void)[] = []
    const api = backend(record({ role: '4' }), {
      'addressList.getEnterpriseAddressList': () => {
        // A new held answer for each call, so that both requests stay open side by side and can be
        // released together.
        const h = held(members)
        pending.push(h.release)
        return h.promise
      },
    })
    await mountHome()
    // Both requests are out before either is answered. Checking the stored flag only when asking
    // would let both replies remind, so the check has to hold when a reply arrives.
    expect(api.to('addressList.getEnterpriseAddressList').map((r) => r.query)).toEqual(['id=100', 'id=100'])
    pending.forEach((release) => release())
    await flushPromises()
    expect(app.rt.callsOf('push', 'createLocal')).toEqual([['您有2位同事信息,需要在通讯录审核', 'LocalMSG', localOptions]])
    expect(JSON.parse(localStorage.getItem('HRmessage')!)).toEqual({ message: true })
    api.answer('addressList.getEnterpriseAddressList', members)
    await mountHome()
    // The flag in storage outlasts the mount, so the total is still 1 after the page is shown
    // again with the same colleagues waiting.
    expect(app.rt.callsOf('push', 'createLocal')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { message: 'fail' }],
    ['a reply whose data is no list', { message: 'ok', data: { whether: '2' } }],
  ])('%s reminds of nobody', async (_n, reply) => {
    store(record({ role: '4' }))
    backend(record({ role: '4' }), { 'addressList.getEnterpriseAddressList': reply })
    await mountHome()
    expect(app.rt.callsOf('push', 'createLocal')).toEqual([])
    // Leaving the flag unset matters: a failed request must not silence a later reminder.
    expect(localStorage.getItem('HRmessage')).toBeNull()
  })

  it('with nobody waiting nothing is stored, so the next display asks again', async () => {
    store(record({ role: '12' }))
    const api = backend(record({ role: '12' }), { 'addressList.getEnterpriseAddressList': { message: 'ok', data: [{ whether: '1' }] } })
    await mountHome()
    expect(localStorage.getItem('HRmessage')).toBeNull()
    await mountHome()
    // A member's page asks at the start and again after the refresh, so the first mount makes two
    // requests. A third can only come from the second mount, which shows that the empty result did
    // not stop the asking.
    expect(api.to('addressList.getEnterpriseAddressList').length).toBeGreaterThanOrEqual(3)
    expect(app.rt.callsOf('push', 'createLocal')).toEqual([])
  })

  // Two conditions must hold together: a suitable numeric role and membership. The last row has
  // role "4", which is reminded above, and fails on whether "3" alone.
  it.each([
    ['role "3"', { role: '3' }],
    ['a role without digits', { role: 'hr' }],
    ['a non-member HR', { role: '4', whether: '3' }],
  ])('%s is not reminded', async (_n, p) => {
    store(record(p))
    const api = backend(record(p), { 'addressList.getEnterpriseAddressList': members })
    await mountHome()
    expect(api.to('addressList.getEnterpriseAddressList')).toEqual([])
  })
})

describe('activities', () => {
  const list = Array.from({ length: 10 }, (_, i) => ({ title: '活动' + i, images: [`p${i}.jpg`], state: '0', content: [] }))

  it('ten items show six cards; each opens the activity at its position in the list', async () => {
    store(record())
    backend(record(), { 'text.json': list })
    const w = await mountHome()
    const cards = w.findAll('[data-testid=life-card]')
    expect(cards).toHaveLength(6)
    // The test does not assume which six of the ten are shown or in what order. It reads the
    // position from the title: a card "活动7" must open /social/activity/7 and use the picture
    // folder 7.
    const title = cards[3].text()
    await cards[3].trigger('click')
    expect(app.push).toHaveBeenCalledWith('/social/activity/' + title.replace('活动', ''))
    expect(w.html()).toContain(`${config.webHost}assets/images/${title.replace('活动', '')}/p`)
  })

  it('the special building gets its own list, pictures and banner', async () => {
    const special = record({ propertyId: config.activitySpecialPropertyId })
    store(special)
    const api = backend(special, { 'bl_text.json': list.slice(0, 2) })
    const w = await mountHome()
    // The special building's list replaces the general one, which is not even requested. Its
    // picture folders carry the prefix bl_, so the first activity uses bl_0.
    expect(api.to('text.json')).toEqual([])
    expect(w.findAll('[data-testid=life-card]')).toHaveLength(2)
    expect(w.html()).toContain(`${config.webHost}assets/images/bl_0/p0.jpg`)
    expect(w.html()).toContain(`${config.webHost}img/30_bl.png`)
  })

  // The window counts as open only for the text "true"; the boolean true in the last row leads to
  // /ad like "false". A null route means that nothing is opened, and a null bar means the snackbar
  // is not checked.
  it.each([
    ['1', { isArriveTime: 'true', itemId: '5001' }, '/products/reshDetails/5001', null],
    ['3', { isArriveTime: 'true', itemId: '5001' }, null, '成为大楼用户即可参加活动'],
    ['1', { isArriveTime: 'false', itemId: '5001' }, '/ad', null],
    ['3', { isArriveTime: true, itemId: '5001' }, '/ad', null],
  ])('whether "%s" and the sale window %j: the banner opens %s', async (whether, data, route, bar) => {
    store(record({ whether }))
    backend(record({ whether }), { 'HomePage.compareTime': { message: 'ok', data } })
    const w = await mountHome()
    await w.get('[data-testid=home-activity]').trigger('click')
    // The assertions wait until the work started by the tap has settled, so a route opened after a
    // promise is still seen.
    await flushPromises()
    if (route) expect(app.push).toHaveBeenCalledWith(route)
    else expect(app.push).not.toHaveBeenCalled()
    if (bar) expect(useSnackbarStore().text).toBe(bar)
  })

  it('the banner pictures replace the static banner when they arrive', async () => {
    store(record())
    backend(record(), { 'file.getRollAdvertImg': { message: 'ok', data: [{ id: 'b1', src: 'http://x/b1.jpg' }] } })
    const w = await mountHome()
    expect(w.find('[data-testid=home-carousel]').exists()).toBe(true)
    // The carousel takes the place of the static picture; the two are not shown together.
    expect(w.html()).not.toContain('banner3.jpg')
  })

  // In the last row no entry is usable: a script address, a bare string, null and an object
  // without src. With nothing left after filtering, the list is treated like an empty one.
  it.each([
    ['a refusal', { message: 'fail' }],
    ['a reply whose data is no list', { message: 'ok', data: { src: 'http://x/b1.jpg' } }],
    ['a list without a picture the app may show', { message: 'ok', data: [{ id: 'b1', src: 'javascript:alert(1)' }, 'http://x/b2.jpg', null, { id: 'b3' }] }],
  ])('%s keeps the static banner', async (_n, reply) => {
    store(record())
    backend(record(), { 'file.getRollAdvertImg': reply })
    const w = await mountHome()
    expect(w.find('[data-testid=home-carousel]').exists()).toBe(false)
    expect(w.html()).toContain('banner3.jpg')
  })
})
