/*
 * Drives the contacts endpoints through the shared test client and judges most writes by reading
 * the lists or details back afterwards. Personal contacts go through adding, updating and
 * deleting; company members through a review decision, an edit, an addition and a removal. Several
 * cases start from the same seeded people, for example user 5 still under review, so the sandbox
 * state has to be back at its seed before every case.
 */
import { describe, expect, it } from 'vitest'
import { areaTestClient, enc, type Reply } from './testClient'

const { fetch, form, get } = areaTestClient()
/**
 * Each call fetches the list of company 100 again, so comparing two results compares the state
 * before and after a request.
 */
const members = async () => ((await get('addressList.getEnterpriseAddressList?id=100')).data as { id: string; whether: string }[])

describe('contacts area', () => {
  it('personal contacts are per user and are added, updated and deleted', async () => {
    expect(((await get('addressList.getMyAddressList?id=2')).data as unknown[]).length).toBe(1)
    expect((await form('addressList.saveMyAddressList', `userId=2&name=${enc('黄磊')}&phone=139&company=&position=&email=&address=`)).message).toBe('ok')
    type Entry = { id: string; name: string; phone: string }
    let list = (await get<Reply<Entry[]>>('addressList.getMyAddressList?id=2')).data!
    // New entries are appended, so the last one is the entry just added. Its id is made by the
    // endpoint and is needed for the update and the deletes below.
    const added = list.at(-1)!
    expect(added).toMatchObject({ name: '黄磊', phone: '139' })
    expect((await form('addressList.saveMyAddressList', `id=${added.id}&name=${enc('黄磊磊')}&phone=139&address=a&email=`)).message).toBe('ok')
    list = (await get<Reply<Entry[]>>('addressList.getMyAddressList?id=2')).data!
    expect(list.at(-1)).toMatchObject({ id: added.id, name: '黄磊磊', address: 'a' })
    expect((await get('addressList.delAddress?id=' + added.id)).message).toBe('ok')
    // The row is already gone, so the same id now has to be refused rather than remove another
    // entry.
    expect((await get('addressList.delAddress?id=' + added.id)).message).not.toBe('ok')
    expect(((await get('addressList.getMyAddressList?id=2')).data as unknown[]).length).toBe(1)
    expect(((await get('addressList.getMyAddressList?id=1')).data as unknown[]).length).toBe(2)
  })

  // User 5 starts at "3". With "1" the user stays listed with the new state; with "4" the list
  // filter drops the user, so the lookup gives undefined.
  it.each([
    ['approval', '1', '1'],
    ['refusal', '4', undefined],
  ])('an %s changes the member list the home page counts', async (_name, whether, listed) => {
    expect((await members()).find((m) => m.id === '5')?.whether).toBe('3')
    expect((await form('User.updateUserWhether', `id=5&whether=${whether}`)).message).toBe('ok')
    expect((await members()).find((m) => m.id === '5')?.whether).toBe(listed)
    // decided once: a second decision is refused
    expect((await form('User.updateUserWhether', 'id=5&whether=1')).message).not.toBe('ok')
  })

  // Each row stops at a different check: user 1 is not at "3", "2" is neither decision, and 99
  // matches no user.
  it.each([
    ['a member not under review', 'id=1&whether=4'],
    ['an unknown state', 'id=5&whether=2'],
    ['an unknown user', 'id=99&whether=1'],
  ])('%s is refused and changes nothing', async (_name, body) => {
    const before = await members()
    expect((await form('User.updateUserWhether', body)).message).not.toBe('ok')
    expect(await members()).toEqual(before)
  })

  it('a colleague\'s details are read and updated', async () => {
    // The comparison is exact, so a further field in the reply, such as the password, would fail
    // here.
    expect((await get('addressList.getUserDetail?id=1')).data).toEqual({
      name: '张伟', sex: '1', userName: '13800000001', email: 'zhangwei@example.com', position: '产品经理', officeAddress: '星辰大厦12层1201室', tenantName: '星辰科技有限公司',
    })
    expect((await form('addressList.updateUser', `id=1&name=${enc('张伟')}&sex=0&email=a&position=${enc('经理')}&officeAddress=b`)).message).toBe('ok')
    expect((await get('addressList.getUserDetail?id=1')).data).toMatchObject({ sex: '0', email: 'a', position: '经理', officeAddress: 'b' })
  })

  it('a member added by the company is listed; a member removed is not', async () => {
    const body = `name=${enc('孙丽')}&userName=13800000099&tenantId=100&address=&email=&propertyId=1&tenantName=x&position=${enc('职员')}`
    expect((await form('addressList.saveUser', body)).message).toBe('ok')
    expect((await form('addressList.saveUser', body)).message).not.toBe('ok')
    // Five listed members plus the one added; the refused repeat, whose phone number is already in
    // use, adds nothing.
    expect((await members()).map((m) => m.id)).toHaveLength(6)
    expect((await get('addressList.delUser?id=1')).message).toBe('ok')
    expect((await members()).map((m) => m.id)).not.toContain('1')
  })

  it('the registration QR picture is a data URL of the payload', async () => {
    const res = await fetch('registration.getQrcode?content=' + enc('http://x/?100,1'))
    expect(await res.text()).toMatch(/^data:image\/png;base64,/)
  })
})
