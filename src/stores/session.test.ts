/*
 * Puts raw text under "user" in localStorage, makes a session store over it and compares what the
 * store tells, writes or removes. The store reads the record while it is being made, so the stored
 * text has to come first; later changes reach it through its own writes or a storage event.
 * Backend replies, navigation and that event are played by spies and stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nav } from '@/router/navigate'
import * as userApi from '@/api/user'
import type { Reply } from '@/api/client'
import type { UserRecord } from '@/models/user'
import { useSessionStore } from './session'
import { useShopcartStore } from './shopcart'
import { fillLocalStorage } from '@/test-support/storage'

beforeEach(() => {
  localStorage.clear()
  // A Pinia hands out one instance per store id. Without a new one, the next test would get the
  // store already made, with its old record, since making it is what reads the storage.
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.restoreAllMocks()
  // The stubbed `addEventListener` is not a spy, so restoring the mocks alone would leave it in
  // place.
  vi.unstubAllGlobals()
})

const made = (raw: string | null) => {
  if (raw !== null) localStorage.setItem('user', raw)
  return useSessionStore()
}

describe('what the store tells of the stored record', () => {
  // Being signed in and being a member both need an id, while the state and the HR rights do not:
  // the member without id still expects state "1" and rights. Role "12 HR" has rights although as
  // a text "12" sorts below "4", and "x4" has none. State "3" alone has a refusal text of its own.
  it.each<[string, string | null, { signedIn: boolean; userId: string; state: string; member: boolean; hrRights: boolean; refusal: string }]>([
    ['no record', null, { signedIn: false, userId: '', state: '0', member: false, hrRights: false, refusal: '您还没有成为大楼用户哦~' }],
    ['unreadable text', '{nope', { signedIn: false, userId: '', state: '0', member: false, hrRights: false, refusal: '您还没有成为大楼用户哦~' }],
    ['a list', '[{"id":"1"}]', { signedIn: false, userId: '', state: '0', member: false, hrRights: false, refusal: '您还没有成为大楼用户哦~' }],
    ['a member without id is nobody', '{"whether":"1","role":"4"}', { signedIn: false, userId: '', state: '1', member: false, hrRights: true, refusal: '您还没有成为大楼用户哦~' }],
    ['a member HR person', '{"id":"7","whether":"1","role":"4"}', { signedIn: true, userId: '7', state: '1', member: true, hrRights: true, refusal: '您还没有成为大楼用户哦~' }],
    ['a member with a larger role text', '{"id":"7","whether":"1","role":"12 HR"}', { signedIn: true, userId: '7', state: '1', member: true, hrRights: true, refusal: '您还没有成为大楼用户哦~' }],
    ['a member without HR rights', '{"id":"7","whether":"1","role":"3"}', { signedIn: true, userId: '7', state: '1', member: true, hrRights: false, refusal: '您还没有成为大楼用户哦~' }],
    ['waiting for HR', '{"id":"7","whether":"3","role":"x4"}', { signedIn: true, userId: '7', state: '3', member: false, hrRights: false, refusal: '您还没有资料人事还未审核通过' }],
    ['refused', '{"id":"7","whether":"4"}', { signedIn: true, userId: '7', state: '4', member: false, hrRights: false, refusal: '您还没有成为大楼用户哦~' }],
    ['asked for details', '{"id":"7","whether":"2"}', { signedIn: true, userId: '7', state: '2', member: false, hrRights: false, refusal: '您还没有成为大楼用户哦~' }],
    ['numbers as the backend may send them', '{"id":8,"whether":1,"role":5}', { signedIn: true, userId: '8', state: '1', member: true, hrRights: true, refusal: '您还没有成为大楼用户哦~' }],
    ['an empty id', '{"id":"","whether":"1"}', { signedIn: false, userId: '', state: '1', member: false, hrRights: false, refusal: '您还没有成为大楼用户哦~' }],
  ])('%s', (_case, raw, told) => {
    const s = made(raw)
    expect({ signedIn: s.signedIn, userId: s.userId, state: s.state, member: s.member, hrRights: s.hrRights, refusal: s.refusal }).toEqual(told)
  })

  it('keeps the record whole, unknown fields and the company included', () => {
    const record = { id: '1', whether: '1', backendOnly: { a: [1] }, tenantInfo: { compName: '星辰', room: ['1201'], propertyId: '2', buildingId: '3', roomId: '4' } }
    const s = made(JSON.stringify(record))
    expect(s.record).toEqual(record)
    expect(s.tenant).toEqual({ compName: '星辰', room: ['1201'], propertyId: '2', buildingId: '3', roomId: '4' })
  })
})

describe('writing the record', () => {
  it('stores a whole reply, answers true and tells the new record at once', () => {
    const s = made('{"id":"9"}')
    expect(s.store({ id: '1', whether: '1', extra: 'x' })).toBe(true)
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ id: '1', whether: '1', extra: 'x' })
    expect([s.userId, s.member]).toEqual(['1', true])
  })

  // Each row is an argument list, so the last one is wrapped twice to pass the list `[{ id: '1'
  // }]` itself as the data.
  it.each([[undefined], [null], ['ok'], [[{ id: '1' }]]])('data %j is no record: false, and the stored one stays', (data) => {
    const s = made('{"id":"1"}')
    expect(s.store(data)).toBe(false)
    expect([localStorage.getItem('user'), s.userId]).toEqual(['{"id":"1"}', '1'])
  })

  it('a full store answers false and the store tells what is still stored', () => {
    const s = made('{"id":"1"}')
    // Filled only after the first record is in, which needs the room. `store` rereads even after a
    // failed write, so the id comes from the text still under the key, not from the data offered.
    fillLocalStorage()
    expect(s.store({ id: '2' })).toBe(false)
    expect(s.userId).toBe('1')
  })

  it('removing takes only "user" and signs out', () => {
    localStorage.setItem('HRmessage', '{"message":true}')
    const s = made('{"id":"1"}')
    s.remove()
    expect([localStorage.getItem('user'), localStorage.getItem('HRmessage'), s.signedIn]).toEqual([null, '{"message":true}', false])
  })

  it('requiring a user replaces the route with "/login" only without one', () => {
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
    const s = made('{"id":"5"}')
    expect(s.require()).toEqual({ id: '5' })
    s.remove()
    expect(s.require()).toBeNull()
    // The whole list of calls is compared, so the first `require`, made with a user, must have
    // added none.
    expect(replace.mock.calls).toEqual([['/login']])
  })
})

describe('refresh', () => {
  const ok = (data: UserRecord): Reply<UserRecord> => ({ ok: true, message: 'ok', data }) as Reply<UserRecord>
  // The reply is a function so that the rejected promise comes into being only when `getUserInfo`
  // is called; made in the table, it would be rejected with nobody handling it yet. The boolean is
  // the screen's answer to whether it is still shown, and the last column is the outcome's kind,
  // undefined when `refresh` gives no outcome.
  it.each<[string, () => Promise<Reply<UserRecord>>, boolean, string | undefined]>([
    ['a non-member', () => Promise.resolve(ok({ id: '1', whether: '3' })), true, 'nonMember'],
    ['a member with company and building', () => Promise.resolve(ok({ id: '1', whether: '1', tenantId: '2', propertyId: '3' })), true, 'member'],
    ['a member without company', () => Promise.resolve(ok({ id: '1', whether: '1', tenantId: '0', propertyId: '3' })), true, 'broken'],
    ['a member without building', () => Promise.resolve(ok({ id: '1', whether: '1', tenantId: '2', propertyId: '0' })), true, 'broken'],
    ['another message', () => Promise.resolve({ ok: false, message: 'no', malformed: false } as unknown as Reply<UserRecord>), true, 'refused'],
    ['a request failure is no news', () => Promise.reject(new Error('down')), true, undefined],
    ['a reply after leaving is dropped', () => Promise.resolve(ok({ id: '1', whether: '1', tenantId: '2', propertyId: '3' })), false, undefined],
  ])('%s', async (_case, reply, shown, kind) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const ask = vi.spyOn(userApi, 'getUserInfo').mockImplementation(reply)
    const s = made('{"id":"1","whether":"1"}')
    const outcome = await s.refresh(() => shown)
    expect(ask.mock.calls[0]?.[0]).toEqual({ id: '1' })
    expect(outcome?.kind).toBe(kind)
    // Storing is the screen's rule: the refresh itself changes nothing stored.
    expect(localStorage.getItem('user')).toBe('{"id":"1","whether":"1"}')
  })
})

describe("another tab's change", () => {
  // The unit run has no window: the one listener of the storage event is caught as it is added.
  const listeners: ((e: { key: string | null }) => void)[] = []
  // The stub is renewed before each test because the clean-up removes it, but `listeners` is never
  // emptied: the listener caught in the first test also serves the later ones.
  beforeEach(() => {
    vi.stubGlobal('addEventListener', (type: string, fn: (e: { key: string | null }) => void) => {
      if (type === 'storage') listeners.push(fn)
    })
  })
  // Changes the stored user, then calls the listeners by hand, since a browser sends no storage
  // event to the page that wrote. The key told may differ from the one written: with
  // "search-history" the stored id is now "3", yet the store must stay at "1", which shows that
  // the key decides whether it reads again.
  const otherTab = (key: string | null, value: string | null) => {
    if (value === null) localStorage.removeItem('user')
    else localStorage.setItem('user', value)
    for (const fn of listeners) fn({ key })
  }

  it.each<[string, string | null, string | null, string]>([
    ['a sign-out there signs out here', 'user', null, ''],
    ['another user signed in there is the user here', 'user', '{"id":"2","whether":"1"}', '2'],
    ['a cleared store is read again', null, null, ''],
    ['a change of another key leaves the record', 'search-history', '{"id":"3"}', '1'],
  ])('%s', (_case, key, value, userId) => {
    const s = made('{"id":"1"}')
    otherTab(key, value)
    expect(s.userId).toBe(userId)
  })

  it('one listener of the storage event serves the session and the carts', () => {
    localStorage.setItem('cart-000001', '[{"id":"1","count":1}]')
    const session = made('{"id":"1"}')
    const carts = useShopcartStore()
    // Emptied after the cart store has counted one entry, so `goods` becomes 0 only through the
    // recount that key null sets off. The same call signs the session out and adds one to
    // `synced`.
    localStorage.setItem('cart-000001', '[]')
    otherTab(null, null)
    expect([listeners.length, session.signedIn, carts.goods, carts.synced]).toEqual([1, false, 0, 1])
  })
})
