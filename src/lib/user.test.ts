import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { UserRecord } from '@/models/user'
import { useSessionStore } from '@/stores/session'
import { hasHrRights, isSignedIn, isMember, membershipRefusal, roleNumber } from './membership'
import { maskPhone, readUser, tenantOf } from './user'

// The session store is the one writer of the record.
const storeUser = (data: unknown) => useSessionStore().store(data)
const removeUser = () => useSessionStore().remove()

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('reading and storing the record', () => {
  it.each([
    ['missing key', null],
    ['unreadable text', '{not json'],
    ['JSON null', 'null'],
    ['a list', '[1,2]'],
    ['a number', '7'],
  ])('%s reads as an empty record', (_case, raw) => {
    if (raw !== null) localStorage.setItem('user', raw)
    expect(readUser()).toEqual({})
    expect(isSignedIn(readUser())).toBe(false)
  })

  it('stores the whole reply data, unknown fields included, replacing an earlier record', () => {
    storeUser({ id: '9', userName: '13900000009', extra: { a: 1 } })
    // The second record has no `extra`, so a merge with the first instead of a replacement would
    // show up here.
    storeUser({ id: '1', userName: '13800000001', whether: '1', backendOnly: 'x' })
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ id: '1', userName: '13800000001', whether: '1', backendOnly: 'x' })
  })

  // Rows are spread into arguments, hence the extra brackets: the last row passes the list [{ id:
  // '1' }] as one argument.
  it.each([[undefined], [null], ['ok'], [[{ id: '1' }]]])('data %j is no record: nothing is stored', (data) => {
    // Stored first so that a refused call can be seen to leave the earlier record untouched.
    storeUser({ id: '1' })
    expect(storeUser(data)).toBe(false)
    expect(readUser()).toEqual({ id: '1' })
  })

  it('removing takes only "user"; carts, search history and flags stay', () => {
    const others = { 'cart-000001': '[{"id":"1","count":2}]', 'cart-000002': '[]', 'search-history': '["水"]', HRmessage: '{"message":true}', message: '{"id":"1","num":3}' }
    for (const [k, v] of Object.entries(others)) localStorage.setItem(k, v)
    storeUser({ id: '1' })
    removeUser()
    expect(localStorage.getItem('user')).toBeNull()
    for (const [k, v] of Object.entries(others)) expect(localStorage.getItem(k)).toBe(v)
  })
})

describe('signed in', () => {
  // The text "0" counts as an id, since only the empty text is refused; the number 12 passes
  // through String(). Null needs its own check, because String(null) is the non-empty "null".
  it.each<[UserRecord, boolean]>([
    [{ id: '1' }, true],
    [{ id: '0' }, true],
    [{ id: '' }, false],
    [{}, false],
    [{ id: null as unknown as string }, false],
    [{ id: 12 as unknown as string }, true],
  ])('%j gives %s', (user, expected) => {
    expect(isSignedIn(user)).toBe(expected)
  })
})

describe('HR rights', () => {
  // Roles compare as numbers: "12" passes, though as text it sorts before "4". "4abc" reads as 4,
  // while "x4" has no leading digits, and NaN >= 4 is false.
  it.each([
    ['4', true],
    ['5', true],
    ['12', true],
    ['4abc', true],
    ['3', false],
    ['', false],
    ['abc', false],
    ['x4', false],
  ])('role %j: %s', (role, expected) => {
    expect(hasHrRights({ role })).toBe(expected)
  })

  it('a missing role gives no number', () => {
    expect(roleNumber({})).toBeNaN()
  })
})

describe('membership', () => {
  // Only "3" selects the HR text, so a member ("1") gets the general refusal too; the message has
  // meaning only once isMember is false.
  it.each([
    ['1', true, '您还没有成为大楼用户哦~'],
    ['3', false, '您还没有资料人事还未审核通过'],
    ['0', false, '您还没有成为大楼用户哦~'],
    ['2', false, '您还没有成为大楼用户哦~'],
    ['4', false, '您还没有成为大楼用户哦~'],
    ['9', false, '您还没有成为大楼用户哦~'],
    [undefined, false, '您还没有成为大楼用户哦~'],
  ])('whether %j: member %s, refusal %s', (whether, member, refusal) => {
    const user: UserRecord = whether === undefined ? {} : { whether }
    expect(isMember(user)).toBe(member)
    expect(membershipRefusal(user)).toBe(refusal)
  })
})

describe('company of the record', () => {
  it.each<[string, UserRecord]>([
    ['absent', {}],
    ['null', { tenantInfo: null }],
  ])('%s reads as a company with empty fields', (_case, user) => {
    expect(tenantOf(user)).toEqual({ compName: '', room: [], propertyId: '', buildingId: '', roomId: '' })
  })

  it('a company is read as it stands, separate from the top-level building id', () => {
    // The two propertyId values differ ("0" outside, "1" inside), so reading the wrong level would
    // fail.
    const user: UserRecord = { propertyId: '0', tenantInfo: { compName: '星辰', room: ['1201', '1202'], propertyId: '1', buildingId: '11', roomId: '1201' } }
    expect(tenantOf(user)).toEqual({ compName: '星辰', room: ['1201', '1202'], propertyId: '1', buildingId: '11', roomId: '1201' })
  })
})

describe('maskPhone', () => {
  // Four stars are added whatever the length: "ABCDE" has nothing from position 7 on and gives
  // "ABC****".
  it.each([
    ['ABCDEFGHIJK', 'ABC****HIJK'],
    ['13800000001', '138****0001'],
    ['ABCDEFG', 'ABC****'],
    ['ABCDE', 'ABC****'],
    ['', '****'],
    [undefined, '****'],
  ])('%j gives %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})
