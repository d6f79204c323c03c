/*
 * Follows invitations from issue through the visitor's registration to withdrawal and repeat, and
 * fetches the gate picture of the access card. The API host and the web host work on the same
 * visitorsState, so a name given on the visitor's page shows up in the history. Expected counts
 * build on the rows that the reset seeds before each test: three for user 1 and one for user 2.
 */
import { describe, expect, it } from 'vitest'
import { areaTestClient, enc, type Reply } from './testClient'
import { visitorsState } from './visitors'

const { sandbox, fetch, form: post, get } = areaTestClient()

/**
 * The building's calendar day, reached by adding 8 hours before cutting the UTC text: at 17:00 UTC
 * on 1 March, day() is already 2 March.
 */
const day = (add = 0) => new Date(Date.now() + 8 * 3600000 + add * 86400000).toISOString().slice(0, 10)
/**
 * The defaults match user 1's own company, which the endpoint compares field by field; p is spread
 * last, so a case overrides just what it names.
 */
const inviteQuery = (p: Record<string, string> = {}) => {
  const q = { orgname: '星辰科技有限公司', organizationid: '1', room: '1201,1202室', date: day(), userId: '1', tenantId: '100', ...p }
  return Object.entries(q).map(([k, v]) => `${k}=${enc(v)}`).join('&')
}

describe('visitors area', () => {
  it('issues a bare digit code and keeps the invitation for its user only', async () => {
    const res = await fetch('Registration.newsaveInfo?' + inviteQuery())
    expect(res.status).toBe(200)
    // Read as text, since 19 digits are more than a JavaScript number holds exactly.
    const code = await res.text()
    expect(code).toMatch(/^\d{19}$/)
    const mine = (await get('registration.getHistory?userId=1')).data as { name: string }[]
    expect(mine).toHaveLength(4)
    // New invitations go to the front of the list, and an empty name is reported as this
    // placeholder.
    expect(mine[0].name).toBe('待登记')
    expect(((await get('registration.getHistory?userId=2')).data as unknown[]).length).toBe(1)

    // The visitor registers through the link.
    expect((await sandbox.web.request(`/visitor/?state=${code}&name=${enc('周杰')}`)).status).toBe(200)
    expect(((await get('registration.getHistory?userId=1')).data as { name: string }[])[0].name).toBe('周杰')
  })

  it('invitation ids and codes are random, none guessed from another', async () => {
    for (let i = 0; i < 4; i++) expect((await fetch('Registration.newsaveInfo?' + inviteQuery())).status).toBe(200)
    const rows = visitorsState.invitations
    for (const r of rows) expect([r.id, r.code]).toEqual([expect.stringMatching(/^v\d{12}$/), expect.stringMatching(/^8\d{18}$/)])
    // A time stamp or a running number would share its leading digits between invitations.
    expect(new Set(rows.map((r) => r.code.slice(0, 8))).size).toBe(rows.length)
    // Five characters hold only four random digits, so two of the eight rows may match by chance;
    // one difference is enough here.
    expect(new Set(rows.map((r) => r.id.slice(0, 5))).size).toBeGreaterThan(1)
  })

  // Yesterday would still be accepted, so the past day lies three days back. 30 February rolls
  // over into March in Date.UTC, and the month comparison then refuses it.
  it.each([
    ['a non-member', { userId: '3', tenantId: '0' }],
    ['another company', { tenantId: '200' }],
    ['a past day', { date: day(-3) }],
    ['no day', { date: '' }],
    ['an impossible day', { date: '2026-02-30' }],
  ])('refuses %s with a status and no code', async (_n, p) => {
    const res = await fetch('Registration.newsaveInfo?' + inviteQuery(p))
    expect(res.status).toBe(400)
    expect(((await get('registration.getHistory?userId=1')).data as unknown[]).length).toBe(3)
  })

  it('withdraws for real and invites again only for the invitation\'s own user', async () => {
    const [first] = (await get('registration.getHistory?userId=1')).data as { id: string; cancel: string }[]
    expect((await get('registration.cancelVist?id=' + first.id)).message).toBe('ok')
    expect(((await get('registration.getHistory?userId=1')).data as { cancel: string }[])[0].cancel).toBe('true')
    expect((await get('registration.cancelVist?id=nope')).message).toBe('fail')

    expect((await post('Registration.visitAgain', `id=${first.id}&date=${day(1)}&userId=2`)).message).toBe('fail')
    // The invitation was withdrawn above, yet it can be repeated: a new row takes over its name
    // with cancel 'false', and the old row stays.
    const again = await post<Reply<{ invite: string }>>('Registration.visitAgain', `id=${first.id}&date=${day(1)}&userId=1`)
    expect(again.message).toBe('ok')
    expect(again.data!.invite).toMatch(/^\d{19}$/)
    const list = (await get('registration.getHistory?userId=1')).data as { name: string; cancel: string }[]
    expect(list).toHaveLength(4)
    expect(list[0]).toMatchObject({ name: '王小明', cancel: 'false' })
  })

  it('answers a gate picture that changes each time for a member, and an empty body otherwise', async () => {
    const a = await (await fetch('Registration.getValidQrcode?content=1')).text()
    const b = await (await fetch('Registration.getValidQrcode?content=1')).text()
    expect(a).toMatch(/^data:image\/png;base64,/)
    // The picture's text includes a count per user, so two fetches differ even within the same
    // millisecond.
    expect(b).not.toBe(a)
    expect(await (await fetch('Registration.getValidQrcode?content=3')).text()).toBe('')
  })
})
