/*
 * Runs the personal pages' endpoints end to end: addresses, invoice titles, the monthly bill,
 * water deliveries and points exchanges. The tests send form bodies or queries and then check the
 * effect mostly through the matching list endpoint, so a write and its read are tested together.
 * Within a test the calls build on each other, since an id, a card count or a points balance left
 * by one step is used by the next. The counts and amounts rest on the seeded rows.
 */
import { describe, expect, it } from 'vitest'
import { bookMonth } from '../fixtures/personal'
import { areaTestClient, enc, type Reply } from './testClient'

const { fetch, form, get } = areaTestClient()

describe('personal area: addresses', () => {
  it('adds, edits, makes default and deletes, each changing what the list sends', async () => {
    expect((await form('mallApp.saveAddress', `userId=1&name=${enc('王五')}&contact=139&houseNumber=${enc('3号')}&address=${enc('海淀区')}`)).message).toBe('ok')
    type Address = { id: string; name: string; state: string }
    let list = (await get<Reply<Address[]>>('mallApp.getMyAddress?id=1')).data!
    // New rows are appended and the list keeps the stored sequence, so the last entry is the one
    // just added.
    const added = list.at(-1)!
    expect(added).toMatchObject({ name: '王五', state: '0', address: '海淀区', houseNumber: '3号' })

    // Sending an `id` turns the same endpoint into an edit.
    expect((await form('mallApp.saveAddress', `id=${added.id}&userId=1&name=${enc('王六')}&contact=139&houseNumber=&address=`)).message).toBe('ok')
    expect((await form('mallApp.setDefaultAddress', `id=${added.id}&userId=1`)).message).toBe('ok')
    list = (await get<Reply<Address[]>>('mallApp.getMyAddress?id=1')).data!
    // Exactly one name proves that the former default was cleared as well.
    expect(list.filter((a) => a.state === '1').map((a) => a.name)).toEqual(['王六'])

    expect((await get('mallApp.delAddress?id=' + added.id)).message).toBe('ok')
    expect(((await get('mallApp.getMyAddress?id=1')).data as unknown[]).length).toBe(2)
  })

  it("refuses another user's address for a default or an edit", async () => {
    // Row 710003 belongs to user 2, and the lookup needs id and user to match. The list read at
    // the end shows that neither the name nor the default changed.
    expect((await form('mallApp.setDefaultAddress', 'id=710003&userId=1')).message).toBe('fail')
    expect((await form('mallApp.saveAddress', 'id=710003&userId=1&name=x&contact=&houseNumber=&address=')).message).toBe('fail')
    expect((await get<Reply<unknown[]>>('mallApp.getMyAddress?id=2')).data![0]).toMatchObject({ name: '李娜', state: '1' })
  })
})

describe('personal area: invoices, bill, water, points', () => {
  it('saves a title, answers its QR as a picture data URL, deletes it', async () => {
    expect((await form('Invoice.save', 'userId=1&company=&taxNum=1&address=&phone=&bank=&bandNum=')).message).toBe('fail')
    expect((await form('Invoice.save', `userId=1&company=${enc('甲公司')}&taxNum=T1&address=&phone=&bank=&bandNum=`)).message).toBe('ok')
    const titles = (await get('Invoice.getMyInvoices?userId=1')).data as { id: string; company: string }[]
    // The refused save left nothing behind: the seeded title and the new one are all there is.
    expect(titles.map((t) => t.company)).toEqual(['星辰科技有限公司', '甲公司'])
    // This endpoint answers plain text, so the body is read through `fetch` instead of `get`.
    const qr = await (await fetch('Invoice.getQRCode?company=a&taxNum=b&address=&bank=&bandNum=')).text()
    expect(qr).toMatch(/^data:image\/png;base64,/)
    expect((await get('Invoice.del?id=' + titles[1].id)).message).toBe('ok')
    expect((await get('Invoice.getMyInvoices?userId=1')).data).toHaveLength(1)
  })

  it('bills a month with its total; an empty month has total 0', async () => {
    // The month comes from the current clock through `bookMonth`, so the test follows the seed,
    // whose bill is also laid out around now.
    const { year, month } = bookMonth(Date.now())
    const now = await get(`mallOrderApp.getMyBill?userId=1&year=${year}&month=${String(month).padStart(2, '0')}`)
    expect(now.data).toHaveLength(3)
    expect(now.sum).toBe(224.6)
    // Counting in whole months lets the step back cross a year: for January 2030, 24360 - 2 =
    // 24358, which gives year 2029, remainder 10, so month 11.
    const index = year * 12 + month - 1 - 2
    const empty = await get(`mallOrderApp.getMyBill?userId=1&year=${Math.floor(index / 12)}&month=${String((index % 12) + 1).padStart(2, '0')}`)
    expect(empty).toMatchObject({ message: 'ok', data: [], sum: 0 })
  })

  it('a water delivery takes buckets off the card and is listed; more than is left is refused', async () => {
    // The card holds 12, so 13 is refused outright; the later 5 leave 7.
    expect((await form('MallOrderApp.saveWaterOrder', 'userstandingbookId=730001&userId=1&address=x&deliverTime=d&num=13&note=')).message).toBe('剩余数量不足')
    expect((await form('MallOrderApp.saveWaterOrder', 'userstandingbookId=730001&userId=2&address=x&deliverTime=d&num=5&note=')).message).toBe('卡券不存在')
    expect((await form('MallOrderApp.saveWaterOrder', 'userstandingbookId=730001&userId=1&address=x&deliverTime=d&num=5&note=')).message).toBe('ok')
    expect((await form<Reply<unknown[]>>('MallOrderApp.getMyCard', 'userId=1')).data![0]).toMatchObject({ id: '730001', count: 7 })
    // The reply nests a second `data` inside the usual one.
    const orders = (await form<Reply<{ data: { orders: unknown[] } }>>('MallOrderApp.getWaterOrder', 'userId=1&order=1')).data!.data.orders
    expect(orders[0]).toMatchObject({ num: 5, surplus: 7, userstandingbookId: '730001' })
  })

  it('an exchange is paid from the points, priced from the goods record, and listed', async () => {
    // The field name is spelled `creaditOrder`, just as the endpoint reads it.
    const buy = (order: object) => form('CreditMall.buy', 'creaditOrder=' + enc(JSON.stringify(order)))
    const order = { userId: '1', userName: '张伟', goodsName: '定制保温杯', goodsCredit: 200, goodsImg: '', goodsId: '6001' }
    expect((await buy({ ...order, goodsCredit: 1 })).message).toBe('商品积分有误')
    expect((await buy(order)).message).toBe('ok')
    // The first exchange took 200 points, and what remains no longer covers a second.
    expect((await buy(order)).message).toBe('积分不足')
    const records = (await get('CreditMall.getOrder?userId=1')).data as { goodsName: string; status: string }[]
    expect(records.map((r) => [r.goodsName, r.status])).toEqual([['定制保温杯', '0'], ['品牌笔记本', '1']])
    expect((await get('mallApp.getGoodsDetail?id=6001')).data).toMatchObject({ name: '定制保温杯', price: 200 })
  })
})
