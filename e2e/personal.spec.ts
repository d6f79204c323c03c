// The personal mall pages against the sandbox: addresses, invoice titles, the monthly bill,
// the water-package wallet and the points mall, for the seed user "1".
import { expect, test, type Page } from '@playwright/test'
import { decodeForm, device, expectToast, openApp, requestsTo, resetSandbox, selectField, shot, snackbar } from './helpers'

// These tests delete an address, use up water and spend points, so without a reset a later run
// would find different balances and list lengths.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const hash = (page: Page) => new URL(page.url()).hash

test('an address is added, edited, made default and deleted', async ({ page, request }) => {
  await openApp(page, '/address', { userId: '1' })
  // A locator is resolved anew at each use, so this one still works after the form has replaced
  // the list and the list has come back.
  const cards = page.getByTestId('address-card')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toContainText('星辰大厦12层1201室')
  await expect(cards.nth(1)).toContainText('暂无地址')
  await expect(cards.nth(0).getByRole('radio')).toBeChecked()
  await shot(page, 'addresses')

  await page.getByRole('button', { name: '新增地址' }).click()
  await expect(page.getByText('新增收货地址')).toBeVisible()
  // A new address starts with the user's own name and phone number. Only the name is replaced
  // below, so the request is expected to carry the prefilled number.
  await expect(page.getByLabel('收货人')).toHaveValue('张伟')
  await expect(page.getByLabel('手机号码')).toHaveValue('13800000001')
  await page.getByLabel('收货人').fill('王五')
  await page.getByLabel('所在地区').fill('北京市海淀区')
  await page.getByLabel('详细地址').fill('中关村大街1号')
  await shot(page, 'address-add')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(snackbar(page)).toContainText('保存成功')
  await expect.poll(() => hash(page)).toBe('#/address')
  await expect(cards).toHaveCount(3)
  // The card joins the region and the detailed address without a space, though they are typed and
  // sent as two fields.
  await expect(cards.nth(2)).toContainText('北京市海淀区中关村大街1号')

  await cards.nth(2).getByRole('button', { name: '编辑' }).click()
  await expect(page.getByText('编辑收货地址')).toBeVisible()
  await expect(page.getByLabel('收货人')).toHaveValue('王五')
  await page.getByLabel('详细地址').fill('中关村大街2号')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(snackbar(page)).toContainText('保存成功')
  await expect(cards.nth(2)).toContainText('北京市海淀区中关村大街2号')

  await cards.nth(2).getByRole('radio').check()
  await expect(snackbar(page)).toContainText('设置成功')
  await expect(cards.nth(2).getByRole('radio')).toBeChecked()
  // The default is exclusive: choosing the third address has to clear the first one.
  await expect(cards.nth(0).getByRole('radio')).not.toBeChecked()

  await cards.nth(2).getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('是否确认删除这条地址？')).toBeVisible()
  // Looked up inside the dialog, so a button of the same name elsewhere on the page can't be hit.
  await page.getByTestId('address-delete-dialog').getByRole('button', { name: '确认' }).click()
  await expect(snackbar(page)).toContainText('删除成功')
  await expect(cards).toHaveCount(2)

  const saves = await requestsTo(request, 'mallApp.saveAddress')
  // Adding and editing use the same endpoint. A new address is sent without an `id`; an edited one
  // has it as the first field.
  expect(saves.map((r) => r.body.split('&').map((p) => p.split('=')[0]))).toEqual([
    ['userId', 'name', 'contact', 'houseNumber', 'address'],
    ['id', 'userId', 'name', 'contact', 'houseNumber', 'address'],
  ])
  expect(decodeForm(saves[0].body)).toEqual({ userId: '1', name: '王五', contact: '13800000001', houseNumber: '中关村大街1号', address: '北京市海淀区' })
  // The backend assigns the id, so the test can't know it beforehand. It is taken from the edit
  // request and then used to check that the default and the deletion concerned the same address.
  const newId = decodeForm(saves[1].body).id
  expect(decodeForm(saves[1].body)).toEqual({ id: newId, userId: '1', name: '王五', contact: '13800000001', houseNumber: '中关村大街2号', address: '北京市海淀区' })
  expect((await requestsTo(request, 'mallApp.setDefaultAddress')).map((r) => r.body)).toEqual([`id=${newId}&userId=1`])
  // Deleting passes the id in the query, whereas saving and setting the default send a form body.
  expect((await requestsTo(request, 'mallApp.delAddress')).map((r) => r.query)).toEqual([`id=${newId}`])
})

test('an invoice title is added and shown with its QR picture', async ({ page, request }) => {
  await openApp(page, '/invoiceList', { userId: '1' })
  const cards = page.getByTestId('invoice-card')
  await expect(cards).toHaveCount(1)
  await expect(cards.nth(0)).toContainText('税号:91110105MA01ABCD2X')

  await page.getByText('添加发票信息').click()
  await expect(page.getByText('新增发票信息')).toBeVisible()
  // The form is still empty, so this checks that a missing company name is reported before
  // anything is sent. The space inside the button's name is part of its label.
  await page.getByRole('button', { name: '保 存' }).click()
  await expect(snackbar(page)).toContainText('请填写公司名称')
  await page.getByLabel('公司名称').fill('云海贸易有限公司')
  await page.getByLabel('税号').fill('91310000MA1K000001')
  await page.getByLabel('开户银行').fill('工商银行上海分行')
  await shot(page, 'invoice-add')
  await page.getByRole('button', { name: '保 存' }).click()
  await expect(snackbar(page)).toContainText('提交成功')
  await expect(cards).toHaveCount(2)
  await shot(page, 'invoices')

  const saves = await requestsTo(request, 'Invoice.save')
  expect(saves).toHaveLength(1)
  // Fields left blank are still sent, with empty values, and in a fixed order.
  expect(saves[0].body).toBe(
    'userId=1&company=' + encodeURIComponent('云海贸易有限公司') + '&taxNum=91310000MA1K000001&address=&phone=&bank=' +
      encodeURIComponent('工商银行上海分行') + '&bandNum=',
  )

  await cards.nth(1).click()
  await expect(page.getByText('发票抬头')).toBeVisible()
  await expect(page.getByText('开票时候出示')).toBeVisible()
  const qr = page.getByAltText('二维码')
  await expect(qr).toBeVisible()
  // An image element can be visible without having loaded its picture. The expression gives false
  // until loading is complete, then the natural width, which is above 0 only for a picture that
  // could be decoded.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  expect(await qr.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
  const qrRequests = await requestsTo(request, 'Invoice.getQRCode')
  // The same values as in the save, except that the phone number is not part of the QR request.
  expect(qrRequests.at(-1)!.query).toBe(
    'company=' + encodeURIComponent('云海贸易有限公司') + '&taxNum=91310000MA1K000001&address=&bank=' + encodeURIComponent('工商银行上海分行') + '&bandNum=',
  )
  await shot(page, 'invoice-title')
})

test('the bill of a chosen month shows its entries and total', async ({ page, request }) => {
  // The sandbox keeps the books in China time, as the phone here does.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' }).formatToParts(new Date())
  // Year and month come from the Shanghai date, since the machine's own zone may still be in
  // another month: 20:00 UTC on 31 January is already 04:00 on 1 February there.
  const year = Number(parts.find((p) => p.type === 'year')!.value)
  const month = Number(parts.find((p) => p.type === 'month')!.value)
  // Steps over the turn of the year: January 2030 gives December 2029, while March 2030 gives
  // February 2030.
  const prev = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
  const two = (n: number) => String(n).padStart(2, '0')

  await openApp(page, '/bill', { userId: '1' })
  await expect(page.getByTestId('bill-month')).toHaveText(`${year}-${two(month)}明细`)
  await expect(page.getByTestId('bill-sum')).toHaveText('收支：¥224.6')
  await expect(page.getByTestId('bill-entry')).toHaveCount(3)
  await shot(page, 'bill')

  await page.getByTestId('bill-calendar').click()
  const picker = page.getByTestId('month-picker')
  await expect(picker).toBeVisible()
  // In January the previous month lies in the year before, so the picker has to be turned back a
  // year before the month is chosen.
  if (prev.year !== year) await picker.getByRole('button', { name: '上一年' }).click()
  // The exact match matters because month names contain one another: "1月" is also part of "11月",
  // and "2月" part of "12月".
  await picker.getByText(`${prev.month}月`, { exact: true }).click()
  // The heading follows the tapped month while the picker is still open; the sum and entries are
  // checked after it has been confirmed.
  await expect(page.getByTestId('bill-month')).toHaveText(`${prev.year}-${two(prev.month)}明细`)
  await shot(page, 'bill-picker')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  // The sum of the two entries checked below: 22 + 329.9 = 351.9.
  await expect(page.getByTestId('bill-sum')).toHaveText('收支：¥351.9')
  const entries = page.getByTestId('bill-entry')
  await expect(entries).toHaveCount(2)
  await expect(entries.nth(0).locator('.bill__amount')).toHaveText('22')
  await expect(entries.nth(0)).toContainText('微信支付')
  await expect(entries.nth(1).locator('.bill__amount')).toHaveText('329.9')
  await expect(entries.nth(1)).toContainText('支付宝')
  // The month is sent with two digits, so March goes out as "03".
  expect((await requestsTo(request, 'mallOrderApp.getMyBill')).at(-1)!.query).toBe(`userId=1&year=${prev.year}&month=${two(prev.month)}`)
})

test('a water delivery is ordered from a package', async ({ page, request }) => {
  await openApp(page, '/my/cardHolder', { userId: '1' })
  const cards = page.getByTestId('water-card')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toContainText('剩余:12桶')
  await shot(page, 'wallet')

  await cards.nth(0).click()
  await expect(page.getByText('送水地址:')).toBeVisible()
  await expect(page.getByTestId('water-building')).toHaveText('星辰大厦')
  // Without a room the order is refused. The building is already filled in, so the room is what
  // has to be chosen next.
  await page.getByRole('button', { name: '马上叫水' }).click()
  await expect(snackbar(page)).toContainText('请选择配送的房间号')

  await selectField(page, '房间号').click()
  await page.getByRole('option', { name: '1202' }).click()
  await page.getByTestId('water-plus').click()
  // One tap on plus brings the number to 5, which is the amount the balance must drop by later.
  await expect(page.getByTestId('water-number').locator('input')).toHaveValue('5')
  await page.getByTestId('water-time').click()
  const timeDialog = page.locator('[data-runtime=dialog]')
  await timeDialog.locator('input[type=time]').fill('19:30')
  await timeDialog.getByRole('button', { name: '确定' }).click()
  // The field shows the time with spaces around the colon, and the order sends it in the same form
  // after the date.
  await expect(page.getByTestId('water-time').locator('input')).toHaveValue('19 : 30')
  await expect(page.getByTestId('water-tip')).toHaveText('超出配送时间范围，将在次日9:00送达.')
  await page.getByLabel('有什么要对送水小哥说~').fill('放在前台即可')
  await shot(page, 'water-form')
  await page.getByRole('button', { name: '马上叫水' }).click()
  await expect(snackbar(page)).toContainText('提交成功')
  await expect.poll(() => hash(page)).toBe('#/my/cardHolder')
  // 12 in the package less the 5 ordered leaves 7; the delivery record below repeats both numbers.
  await expect(cards.nth(0)).toContainText('剩余:7桶')

  const orders = await requestsTo(request, 'MallOrderApp.saveWaterOrder')
  expect(orders).toHaveLength(1)
  // `toMatchObject` accepts further fields. The delivery time is checked by pattern instead,
  // because its date depends on the day of the run.
  expect(decodeForm(orders[0].body)).toMatchObject({ userstandingbookId: '730001', userId: '1', address: '星辰大厦1202', num: '5', note: '放在前台即可' })
  expect(decodeForm(orders[0].body).deliverTime).toMatch(/^\d{4}-\d{2}-\d{2} 19 : 30$/)

  await page.getByRole('button', { name: '配送记录' }).click()
  const records = page.getByTestId('water-order')
  await expect(records.nth(0)).toContainText('数量: 5桶')
  await expect(records.nth(0)).toContainText('剩余: 7桶')
  await expect(records.nth(0)).toContainText('卡号: 730001')
  await shot(page, 'water-records')
  // The records' back key goes one step back, to the wallet.
  await device.pressBack(page)
  await expect.poll(() => hash(page)).toBe('#/my/cardHolder')

  // The second card is used up, so tapping it shows a toast and leads to the water goods list
  // instead of the order form.
  await cards.nth(1).click()
  await expectToast(page, '您的这张卡劵,已经用完,您可以重新购买')
  await expect.poll(() => hash(page)).toBe('#/goods/water?id=242517000086')
})

test('a points good is exchanged and appears in the records; a refusal shows the backend text', async ({ page, request }) => {
  await openApp(page, '/integralGoods/integral?id=800001000001', { userId: '1' })
  await expect(page.getByText('积分商城')).toBeVisible()
  await page.getByText('定制保温杯').click()
  await expect(page.getByText('积分商品详情')).toBeVisible()
  await expect(page.getByText('兑换积分:200')).toBeVisible()
  await expect(page.getByTestId('points-old-price')).toHaveText('¥89')
  await expect(page.getByTestId('points-carousel')).toBeVisible()
  await shot(page, 'points-details')
  await page.getByRole('button', { name: '兑换' }).click()
  await expectToast(page, '兑换成功')
  await expect.poll(() => hash(page)).toBe('#/integralGoods/integral?id=800001000001')

  const buys = await requestsTo(request, 'CreditMall.buy')
  expect(buys).toHaveLength(1)
  // The form carries a single field whose value is JSON. Types count in this comparison:
  // `goodsCredit` is a number, while both ids are strings. The picture address is matched by its
  // ending part, so the host may differ.
  expect(JSON.parse(decodeForm(buys[0].body).creaditOrder)).toEqual({
    userId: '1', userName: '张伟', goodsName: '定制保温杯', goodsCredit: 200, goodsImg: expect.stringContaining('assets/goods/6001-1.jpg'), goodsId: '6001',
  })

  await page.getByText('蓝牙音箱').click()
  await expect(page.getByText('积分商品详情')).toBeVisible()
  await page.getByRole('button', { name: '兑换' }).click()
  await expect(snackbar(page)).toContainText('积分不足')
  // A refused exchange stays on the product page, whereas the successful one above returned to the
  // list.
  expect(hash(page)).toBe('#/integralDetails/6003')

  // The message bar lies over the toolbar until it times out, and a pointer resting on it holds
  // it: the pointer moves away and the bar goes before the back button is tapped.
  await page.mouse.move(195, 700)
  await expect(page.getByText('积分不足')).toBeHidden()
  await page.getByTestId('toolbar-back').click()
  await page.getByRole('button', { name: '兑换记录' }).click()
  const records = page.getByTestId('exchange-record')
  // One seeded record and the successful exchange, newest first; the refused attempt for 蓝牙音箱
  // leaves no record.
  await expect(records).toHaveCount(2)
  await expect(records.nth(0)).toContainText('定制保温杯')
  await expect(records.nth(0)).toContainText('积分:200')
  await expect(records.nth(0)).toContainText('待处理')
  await expect(records.nth(1)).toContainText('已完成')
  await shot(page, 'points-records')
})
