/*
 * Files overtime requests, repair requests, opinions and notices as form posts, then checks either
 * the reply or the list that shows the result. The refusal cases vary one valid body, so each
 * fails for the reason it names. User 1 of company 100 is the member who may file, and 李娜 is the
 * HR person who may publish.
 */
import { describe, expect, it } from 'vitest'
import { areaTestClient, enc } from './testClient'

const { form, get } = areaTestClient()

/**
 * A complete, valid request; remark is empty but present, which is enough. Changing the company
 * alone turns it into a refused one.
 */
const overtime = (userId: string, compId = '100') =>
  `compId=${compId}&userId=${userId}&compName=x&name=x&userName=x&time=2026-12-30&starttime=${enc('18: 00')}&endtime=21:00&propertyId=1&buildingId=11&location=${enc('1201室')}&remark=`

describe('notices area', () => {
  it('lists a new overtime request first, unreviewed, beside the repair requests of the property area', async () => {
    const repair = { pictures: [], userId: '1', name: '张伟', userName: '1', compId: '100', location: 'A', compName: 'c', propertyId: '1', buildingId: '11', floorNumId: '', status: '0', opinion: '', region: '照明', type: '室内区域', maintenanceContent: '灯坏了' }
    expect((await form('CleaningApp.saveApply', 'json=' + enc(JSON.stringify(repair)))).message).toBe('ok')
    expect((await form('Airconditioner.save', overtime('1'))).message).toBe('ok')
    const list = (await get('Airconditioner.getAllApply?userId=1')).data as { title: string; status: string; starttime?: string }[]
    expect(list.map((a) => a.title)).toContain('Cleaning')
    // The repair request may fall in the same second as this one. The overtime request still comes
    // first, because equal times keep the order in which the endpoint joins the two lists.
    expect(list[0]).toMatchObject({ title: 'Airconditioner', status: '0', starttime: '18: 00' })
    expect((await get('Airconditioner.getAllApply?userId=8')).data).toEqual([])
  })

  it.each([
    ['a non-member', overtime('3', '0')],
    ['another company', overtime('1', '200')],
    ['a missing field', 'userId=1&compId=100'],
  ])('refuses an overtime request of %s', async (_case, body) => {
    expect((await form('Airconditioner.save', body)).message).not.toBe('ok')
  })

  it('keeps an opinion only with a text and a list of picture data URLs', async () => {
    // Ends with an open imagesList field: used as it stands it means no pictures, and the later
    // lines append a value to it.
    const base = `propertyId=1&compId=100&userId=1&name=x&userName=x&content=${enc('建议')}&imagesList=`
    expect((await form('Complain.save', base)).message).toBe('ok')
    expect((await form('Complain.save', base + enc(JSON.stringify([{ id: 'a', url: 'data:image/png;base64,AA' }])))).message).toBe('ok')
    expect((await form('Complain.save', base + enc('[{"id":"a","url":"javascript:1"}]'))).message).toBe('fail')
    expect((await form('Complain.save', base.replace(enc('建议'), ''))).message).toBe('fail')
  })

  it('publishes a notice only under the name of the company\'s HR person, and lists it after the others', async () => {
    // 张伟 is an approved member of company 100, so it is the role that refuses him here.
    expect((await form('notice.saveNotice', `tenantId=100&state=0&name=${enc('张伟')}&content=x`)).message).toBe('fail')
    expect((await form('notice.saveNotice', `tenantId=100&state=0&name=${enc('李娜')}&content=`)).message).toBe('fail')
    expect((await form('notice.saveNotice', `tenantId=100&state=0&name=${enc('李娜')}&content=${enc('新公告')}`)).message).toBe('ok')
    const list = (await get('notice.getNotices?id=100')).data as { state: string; content: string }[]
    // Notices are appended, so the new one is last.
    expect(list.at(-1)).toMatchObject({ state: '0', content: '新公告' })
  })
})
