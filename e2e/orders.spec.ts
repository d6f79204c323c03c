/*
 * Drives the order, rating, returns and logistics pages in a browser against a sandbox backend.
 * The tests act through the page, then compare the requests the sandbox recorded and, where an
 * action changes data, the orders or after-sales records it holds afterwards. The sandbox is reset
 * before each test, so the seed orders start in known positions, but steps inside one test build
 * on each other: a cancelled order or a received line is gone from later counts. Native features
 * such as confirm, dial and share go through the device helper, and a confirm answer has to be set
 * before the click that triggers it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { api, device, openApp, requestsTo, resetSandbox, shot, snackbar } from './helpers'
import { SEED_ORDER_IDS as ID } from '../sandbox/fixtures/orders.ts'

/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b. The anchors reject extra text on either side.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/**
 * A line's state is a number, while the state of its order is a string, so comparisons on lines
 * use numeric literals such as 2.
 */
interface SandboxLine { id: string; state: number }
interface SandboxOrder { orderInfo: { id: string; state: string; isfish: string }; goodsList: SandboxLine[] }
/**
 * Both lists are keyed by line id, written as the order id plus a suffix such as "-1". Only
 * evaluations carry a star count.
 */
interface AfterSales {
  evaluations: { lineId: string; star: number; content: string; images: { id: string; url: string }[] }[]
  appeals: { lineId: string; content: string; images: { id: string; url: string }[] }[]
}

/**
 * Asks the sandbox afresh on each call, for user 1 only, so a result taken before an action does
 * not reflect it. The cast is not checked at run time.
 */
async function ordersOf(request: APIRequestContext): Promise<SandboxOrder[]> {
  return ((await (await request.get(api + '__sandbox/orders?userId=1')).json()) as { orders: SandboxOrder[] }).orders
}
/**
 * Flattens the lines of all the user's orders and picks one by id. An unknown id gives undefined,
 * so a comparison with a number fails as an assertion instead of throwing.
 */
const lineState = async (request: APIRequestContext, lineId: string) =>
  (await ordersOf(request)).flatMap((o) => o.goodsList).find((l) => l.id === lineId)?.state
const afterSales = async (request: APIRequestContext) => (await (await request.get(api + '__sandbox/afterSales')).json()) as AfterSales

/**
 * Routes live in the hash, query included, as in "#/payment?orderNum=...&sum=51". The value is a
 * snapshot of the moment of the call, so checks after a click poll it until the route has changed.
 */
const hash = (page: Page) => new URL(page.url()).hash
/**
 * Decodes a form body into ordered pairs rather than an object, so a test can check the order of
 * the fields and would notice a repeated one.
 */
const form = (body: string) =>
  body.split('&').map((p) => {
    // Cuts at the first "=" only, so "a=b=c" gives "a" and "b=c".
    const i = p.indexOf('=')
    return [decodeURIComponent(p.slice(0, i)), decodeURIComponent(p.slice(i + 1))] as [string, string]
  })

/** A PNG drawn in the page, as the file a gallery would hand over. */
async function png(page: Page, color: string, w = 640, h = 480): Promise<Buffer> {
  // The callback runs in the browser and cannot see variables of this file, so colour and size are
  // handed over as serialised arguments.
  const dataUrl = await page.evaluate(([c, width, height]) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = c
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(40, 40, 120, 80)
    return canvas.toDataURL('image/png')
  }, [color, w, h] as const)
  // The data URL is a header, a comma and the base64 payload. Base64 has no comma, so the second
  // piece is the whole picture.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

async function attach(page: Page, name: string, buffer: Buffer) {
  // The wait for the chooser starts before the click; started afterwards, it could miss the event
  // and run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('upload-add').click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer })
}

/**
 * Returns once the click is done, not when the list has loaded, so callers follow it with retrying
 * assertions or actions that wait. The exact match keeps a label from matching a longer one that
 * contains it.
 */
async function tab(page: Page, text: string) {
  await page.getByRole('tab', { name: text, exact: true }).click()
}

// Several tests expect exact request lists or no request at all, which holds only if nothing
// recorded by an earlier test remains.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the tabs show the orders by state', async ({ page, request }) => {
  await openApp(page, '/orders', { userId: '1' })
  await expect(page.getByTestId('toolbar')).toContainText('订单')
  // A locator is resolved again at each use, so this one follows whichever tab is open.
  const cards = page.getByTestId('order-card')
  await expect(cards).toHaveCount(8)
  await expect(cards.nth(0)).toContainText('订单号：' + ID.unpaidOpen)
  await expect(cards.nth(0)).toContainText('待支付')
  await expect(cards.nth(0)).toContainText('A4 复印纸')
  await expect(cards.nth(0)).toContainText('¥51')
  await expect(cards.nth(0)).toContainText('总价: ¥51')
  // Role names match by substring unless exact is set, and "支付" is also part of "支付超时", the label
  // of an expired order.
  await expect(cards.nth(0).getByRole('button', { name: '支付', exact: true })).toBeEnabled()
  await expect(cards.nth(1).getByRole('button', { name: '支付超时' })).toBeDisabled()
  // Text given as a string is compared with runs of whitespace collapsed, so the number of spaces
  // here does not matter.
  await expect(cards.nth(2)).toContainText('共  2 件商品')
  await expect(cards.nth(2)).not.toContainText('待支付')
  await expect(cards.nth(3)).toContainText('待收货')
  await shot(page, 'orders')

  await tab(page, '待付款')
  await expect(cards).toHaveCount(2)
  await tab(page, '待发货')
  // The three tabs from 待发货 to 待评价 list single goods lines instead of whole orders, so they need a
  // different locator from the cards.
  const lines = page.getByTestId('line-card')
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(0)).toContainText('订单号：' + ID.paidFood)
  await expect(lines.nth(0)).toContainText('宫保鸡丁饭')
  // An array demands exactly these buttons in this order; an extra button would fail the check.
  await expect(lines.nth(0).getByRole('button')).toHaveText(['退款 / 申诉', '催单'])
  await tab(page, '待收货')
  await expect(lines.nth(0)).toContainText('无线蓝牙耳机')
  await expect(lines.nth(0).getByRole('button')).toHaveText(['退款 / 申诉', '确认收货'])
  await shot(page, 'orders-lines')
  await tab(page, '待评价')
  await expect(lines.nth(0)).toContainText('便携充电宝')
  await expect(lines.nth(0).getByRole('button')).toHaveText(['退款 / 申诉', '评价'])
  await tab(page, '已完成')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toContainText('订单号：' + ID.refunded)

  // The full list, 待付款 and 已完成 load orders, while the three line tabs use a second endpoint. The
  // value state=0 differs between them: on getMyOrders it selects unpaid orders, on getMyOrder the
  // lines waiting to be shipped. Equal arrays also prove that no tab loaded twice.
  expect((await requestsTo(request, 'mallOrderApp.getMyOrders')).map((r) => r.query)).toEqual(['id=1', 'id=1&state=0', 'id=1&isfish=1'])
  expect((await requestsTo(request, 'mallOrderApp.getMyOrder')).map((r) => r.query)).toEqual(['id=1&state=0', 'id=1&state=1', 'id=1&state=2'])
})

test('an unpaid order inside its window is paid from the detail; one past it can no longer be paid', async ({ page }) => {
  await openApp(page, '/orders', { userId: '1' })
  await page.getByTestId('order-open').first().click()
  await expect.poll(() => hash(page)).toBe('#/orders/' + ID.unpaidOpen)
  const countdown = page.getByTestId('countdown')
  // The seconds are left open and the minutes may be 09 or 10, because time passes between the
  // reset and this check.
  await expect(countdown).toHaveText(/^支付剩余时间 :00:(09|10):\d\d$/)
  const first = await countdown.textContent()
  // Waiting for the text to differ from the first reading shows that the countdown runs and is not
  // a fixed label.
  await expect(countdown).not.toHaveText(first!, { timeout: 3000 })
  await expect(page.getByText('收货人：张伟')).toBeVisible()
  await expect(page.getByText('订单编号 :' + ID.unpaidOpen)).toBeVisible()
  await expect(page.getByText(/^创建时间 :\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible()
  await expect(page.getByTestId('sum')).toHaveText('¥51')
  await shot(page, 'order-detail')

  await page.getByRole('button', { name: '付款' }).click()
  await expect.poll(() => hash(page)).toBe(`#/payment?orderNum=${ID.unpaidOpen}&sum=51`)

  // Two steps back: from payment to the detail, then from the detail to the list.
  await page.goBack()
  await page.goBack()
  await expect(page.getByTestId('order-card')).toHaveCount(8)
  const expired = page.getByTestId('order-card').nth(1)
  await expect(expired.getByRole('button', { name: '支付超时' })).toBeDisabled()
  await expired.getByTestId('order-open').click()
  await expect.poll(() => hash(page)).toBe('#/orders/' + ID.unpaidExpired)
  // This wait has to come before the two zero counts below, since a count of zero also holds on a
  // page that has not rendered yet.
  await expect(page.getByRole('button', { name: '取消订单' })).toBeVisible()
  await expect(page.getByTestId('countdown')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '付款' })).toHaveCount(0)
})

test('cancel and delete ask first and act on the first button only; receipt moves the line on', async ({ page, request }) => {
  await openApp(page, '/orders', { userId: '1' })
  await page.getByTestId('order-open').nth(1).click()
  await expect(page.getByRole('button', { name: '取消订单' })).toBeVisible()

  // The runtime's own dialog, with the texts, answered by its second button.
  await page.getByRole('button', { name: '取消订单' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('订单取消后将不能恢复哦~')
  await expect(dialog).toContainText('"是否确认要取消订单?')
  await dialog.getByRole('button', { name: '考虑一下' }).click()
  // From here the helper answers the confirm by button index: 1 is the second button, 考虑一下, and 0
  // the first, 确认.
  await device.answerConfirm(page, 1)
  await page.getByRole('button', { name: '取消订单' }).click()
  // A request that must not happen cannot be waited for, so a fixed pause gives a wrongly sent one
  // time to reach the sandbox before the count.
  await page.waitForTimeout(300)
  expect(await requestsTo(request, 'mallOrderApp.cancelOrder')).toHaveLength(0)

  await device.answerConfirm(page, 0)
  await page.getByRole('button', { name: '取消订单' }).click()
  await expect(snackbar(page)).toContainText('取消成功')
  await expect.poll(() => hash(page)).toBe('#/orders')
  await expect(page.getByTestId('order-card')).toHaveCount(7)
  // The cancel button was clicked three times, but only the answer 0 led to a request.
  expect((await requestsTo(request, 'mallOrderApp.cancelOrder')).map((r) => r.query)).toEqual(['id=' + ID.unpaidExpired])
  expect((await ordersOf(request)).some((o) => o.orderInfo.id === ID.unpaidExpired)).toBe(false)

  await tab(page, '已完成')
  // The tab holds two cards, so the order is picked by its number instead of its position.
  await page.getByTestId('order-card').filter({ hasText: ID.finished }).getByTestId('order-open').click()
  await expect(page.getByRole('button', { name: '前往卡包' })).toBeVisible()
  await device.answerConfirm(page, 1)
  await page.getByRole('button', { name: '删除订单' }).click()
  await page.waitForTimeout(300)
  expect(await requestsTo(request, 'mallOrderApp.delOrder')).toHaveLength(0)
  await device.answerConfirm(page, 0)
  await page.getByRole('button', { name: '删除订单' }).click()
  await expect(snackbar(page)).toContainText('删除成功')
  await expect.poll(() => hash(page)).toBe('#/orders')
  expect((await ordersOf(request)).some((o) => o.orderInfo.id === ID.finished)).toBe(false)
  // Recorded calls hold their argument lists, oldest first, so the last one belongs to the delete.
  // The order of its buttons is what gives the answers 0 and 1 their meaning.
  const confirms = await device.callsOf(page, 'ui', 'confirm')
  expect(confirms.at(-1)).toEqual([{ message: '"是否确认要删除订单?', title: '订单删除后将不能恢复哦~', buttons: ['确认', '考虑一下'] }])

  await tab(page, '待收货')
  await expect(page.getByTestId('line-card')).toHaveCount(2)
  await page.getByRole('button', { name: '确认收货' }).first().click()
  await expect(snackbar(page)).toContainText('确认收货成功')
  // The drop from two lines to one shows that the list has been refreshed after the receipt.
  await expect(page.getByTestId('line-card')).toHaveCount(1)
  expect(await requestsTo(request, 'mallOrderApp.takeGoods')).toHaveLength(1)
  // The line moves from 1 to 2, the values with which the 待收货 and 待评价 tabs query their lines.
  expect(await lineState(request, `${ID.shipped}-1`)).toBe(2)
})

test('a rating with three stars and two pictures reaches the sandbox', async ({ page, request }) => {
  await openApp(page, '/orders', { userId: '1' })
  await tab(page, '待评价')
  await page.getByTestId('line-card').first().getByRole('button', { name: '评价' }).click()
  await expect.poll(() => hash(page)).toMatch(/^#\/rating\b/)
  await expect(page.getByTestId('after-sales-line')).toContainText('便携充电宝')
  await expect(page.getByTestId('after-sales-line')).toContainText('X1')
  await page.getByRole('button', { name: '3 星' }).click()
  await page.getByLabel('请填写评价').fill('充电很快，做工不错')
  // The first picture is twice the 1280 x 960 limit in both directions, while the second, at the
  // default 640 x 480, lies below it. The order of attaching matters, as the size check below
  // reads images[0].
  await attach(page, 'front.png', await png(page, '#e9595f', 2560, 1920))
  await attach(page, 'back.png', await png(page, '#3f51b5'))
  await expect(page.getByTestId('upload-preview')).toHaveCount(2)
  await shot(page, 'rating')

  await page.getByRole('button', { name: '提交' }).click()
  await expect(snackbar(page)).toContainText('评价成功')
  await expect.poll(() => hash(page)).toBe('#/orders')

  const [sent] = await requestsTo(request, 'mallApp.evaluate')
  const pairs = form(sent.body)
  // Checks the names, their order and the absence of duplicates, which the object built next could
  // no longer show.
  expect(pairs.map(([k]) => k)).toEqual(['userId', 'goodsId', 'content', 'userName', 'goodserialnumberId', 'name', 'star', 'images'])
  const fields = Object.fromEntries(pairs)
  // Form values are text, so the star count is '3' here but the number 3 in the saved record. The
  // field goodserialnumberId carries the line id, not the order id.
  expect(fields).toMatchObject({ userId: '1', goodsId: '1007', content: '充电很快，做工不错', userName: '13800000001', goodserialnumberId: `${ID.toRate}-1`, name: '张伟', star: '3' })
  // The images travel as a JSON string inside one form field, so they are parsed after the form
  // decoding.
  const images = JSON.parse(fields.images) as { id: string; url: string }[]
  expect(images).toHaveLength(2)
  for (const p of images) {
    expect(p.id).toMatch(UUID)
    expect(p.url.startsWith('data:image/png;base64,')).toBe(true)
  }
  // The big picture was fitted into 1280 x 960.
  const size = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    // Natural sizes are reliable only once the picture has been decoded; read straight after
    // setting src they could still be 0.
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, images[0].url)
  // Both sides were halved, 2560 to 1280 and 1920 to 960, so the proportions are kept.
  expect(size).toEqual([1280, 960])

  const saved = (await afterSales(request)).evaluations.find((e) => e.lineId === `${ID.toRate}-1`)!
  expect(saved).toMatchObject({ star: 3, content: '充电很快，做工不错' })
  // Equal id lists show that the sandbox stored the same pictures in the order they were sent.
  expect(saved.images.map((p) => p.id)).toEqual(images.map((p) => p.id))
  // Rating moves the line on from 2 to 3.
  expect(await lineState(request, `${ID.toRate}-1`)).toBe(3)
})

test('rating and returns opened without their order line, after a reload, go back to the order list', async ({ page, request }) => {
  await openApp(page, '/orders', { userId: '1' })
  await tab(page, '待评价')
  await page.getByTestId('line-card').first().getByRole('button', { name: '评价' }).click()
  // Makes sure the rating page really had its line before the reload, so the redirect that follows
  // is caused by the reload.
  await expect(page.getByTestId('after-sales-line')).toContainText('便携充电宝')
  await page.reload()
  await expect.poll(() => hash(page)).toBe('#/orders')
  await expect(page.getByText('订单', { exact: true })).toBeVisible()

  // Opens the returns page by its address, with no line chosen beforehand.
  await page.goto('./#/returns')
  await expect.poll(() => hash(page)).toBe('#/orders')
  expect(await requestsTo(request, 'mallApp.evaluate')).toEqual([])
  expect(await requestsTo(request, 'mallOrderApp.appeal')).toEqual([])
})

test('a refund and an appeal reach the sandbox; a picture of 10 MB is refused', async ({ page, request }) => {
  await openApp(page, '/orders', { userId: '1' })
  await tab(page, '待发货')
  await page.getByTestId('line-card').first().getByRole('button', { name: '退款 / 申诉' }).click()
  await expect.poll(() => hash(page)).toMatch(/^#\/returns\b/)
  await expect(page.getByTestId('toolbar')).toContainText('退款 / 申诉')
  await expect(page.getByText('退货原因', { exact: true })).toBeVisible()
  // Submitting with an empty reason must only bring up the hint. Just one request is expected for
  // this line in the end, as the appeals list at the bottom shows.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(snackbar(page)).toContainText('请简要描述一下您的问题')

  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('upload-add').click()])
  // The buffer is exactly 10 x 1024 x 1024 = 10485760 bytes, so the limit itself is already
  // refused.
  await chooser.setFiles({ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(10 * 1024 * 1024) })
  await expect(snackbar(page)).toContainText('文件大小不能超过10MB.')
  await expect(page.getByTestId('upload-preview')).toHaveCount(0)

  await page.getByLabel('请填写退货原因').fill('不想要了，请退款')
  await shot(page, 'returns')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(snackbar(page)).toContainText('提交成功，客服会尽快与您取得联系')
  await expect.poll(() => hash(page)).toBe('#/orders')

  const [refund] = await requestsTo(request, 'mallOrderApp.appeal')
  const pairs = form(refund.body)
  // Unlike the rating, the whole appeal is one form field holding a JSON document.
  expect(pairs.map(([k]) => k)).toEqual(['json'])
  const doc = JSON.parse(pairs[0][1]) as Record<string, unknown>
  // Object comparison ignores the order of keys, so the order is checked here and the values
  // below.
  expect(Object.keys(doc)).toEqual(['contact', 'userName', 'orderId', 'goodserialnumberId', 'goodName', 'goodsId', 'supplierId', 'content', 'images'])
  expect(doc).toEqual({
    contact: '13800000001', userName: '张伟', orderId: ID.paidFood, goodserialnumberId: `${ID.paidFood}-1`, goodName: '宫保鸡丁饭',
    goodsId: '2001', supplierId: 'S002', content: '不想要了，请退款', images: [],
  })
  // A submitted appeal puts the line, until now waiting to be shipped, into state 5.
  expect(await lineState(request, `${ID.paidFood}-1`)).toBe(5)

  // An appeal on a line already with customer service, from the order detail.
  await tab(page, '全部')
  await page.getByTestId('order-card').filter({ hasText: ID.afterSales }).getByTestId('order-open').click()
  await expect.poll(() => hash(page)).toBe('#/orders/' + ID.afterSales)
  const line = page.getByTestId('detail-line').first()
  await expect(line.getByRole('button')).toHaveText(['联系客服', '退款 / 申诉'])
  await line.getByRole('button', { name: '联系客服' }).click()
  await expect.poll(() => hash(page)).toMatch(/^#\/returns\b/)
  await page.getByLabel('请填写退货原因').fill('面送到时已经凉了')
  await attach(page, 'cold.png', await png(page, '#795548'))
  await expect(page.getByTestId('upload-preview')).toHaveCount(1)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(snackbar(page)).toContainText('提交成功，客服会尽快与您取得联系')
  const appeals = (await afterSales(request)).appeals
  // Appeals are kept in the order of submission. The first has no pictures because the refused
  // file was never attached.
  expect(appeals.map((a) => [a.lineId, a.content, a.images.length])).toEqual([
    [`${ID.paidFood}-1`, '不想要了，请退款', 0],
    [`${ID.afterSales}-1`, '面送到时已经凉了', 1],
  ])
})

test('chasing dials the hotline; sharing sends the order text; a pushed order number stays one value', async ({ page, request }) => {
  await openApp(page, '/orders', { userId: '1' })
  await tab(page, '待发货')
  await device.answerConfirm(page, 0)
  await page.getByTestId('line-card').first().getByRole('button', { name: '催单' }).click()
  await expect.poll(() => device.callsOf(page, 'phone', 'dial')).toHaveLength(1)
  expect((await device.callsOf(page, 'ui', 'confirm'))[0]).toEqual([{ message: '"拨打电话联系客服催单?', title: '拨打电话', buttons: ['立即拨打', '稍后拨打'] }])
  // Picks the second argument of the first recorded dial call.
  expect((await device.callsOf(page, 'phone', 'dial'))[0][1]).toBe(false)

  await tab(page, '全部')
  await page.getByTestId('order-card').filter({ hasText: ID.paidFood }).getByTestId('order-open').click()
  await expect.poll(() => hash(page)).toBe('#/orders/' + ID.paidFood)
  // Waits for the loaded detail before sharing, because the shared text contains data of the
  // order.
  await expect(page.getByRole('button', { name: '催单' })).toBeVisible()
  await page.getByRole('button', { name: '分享' }).click()
  await expect.poll(async () => (await device.callsOf(page, 'share', 'send')).length).toBe(1)
  const [, message] = (await device.callsOf(page, 'share', 'send'))[0] as [string, { type: string; content: string }]
  expect(message.type).toBe('text')
  // Compared as a whole, line breaks included. Each item is followed by a comma, the last one too.
  expect(message.content).toBe(
    `订单编号：${ID.paidFood}\n包含：宫保鸡丁饭1份,柠檬茶2份,\n收货人：张伟\n收货人电话：13800000001\n收货地址：星辰大厦12层1201室\n商品总价：22.2元`,
  )

  // A push message's order number with query characters goes out as one encoded value.
  const crafted = `X&id=${ID.unpaidOpen}`
  // Encoding turns "&" into %26 and "=" into %3D, so the crafted number stays a single path
  // segment.
  await device.receivePush(page, { path: '/orders/' + encodeURIComponent(crafted), id: '' })
  await expect.poll(() => hash(page)).toContain('#/orders/' + encodeURIComponent(crafted))
  // Sent without encoding, the query would read id=X&id=... and name a second, real order.
  await expect.poll(async () => (await requestsTo(request, 'mallOrderApp.getOrderTail')).at(-1)?.query).toBe('id=' + encodeURIComponent(crafted))
  // No order has this number, so the detail shows no lines.
  await expect(page.getByTestId('detail-line')).toHaveCount(0)
})

test('the logistics page is a fixed page', async ({ page }) => {
  // Opened without a user. The number in the address is not looked for in the page, whose content
  // is fixed.
  await openApp(page, '/logistics/SF1234567890')
  await expect(page.getByTestId('toolbar')).toContainText('物流信息')
  await expect(page.getByText('Number 10')).toHaveCount(2)
  for (const text of ['黑色', 'xxxxxx投递中']) await expect(page.getByText(text, { exact: true })).toBeVisible()
  await expect(page.getByText('派送中', { exact: true })).toHaveCount(2)
  // A picture that has not loaded, or failed to, has a natural width of 0. Loading is
  // asynchronous, hence the poll.
  await expect.poll(() => page.locator('img[src="static/images/pictures/wy.png"]').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'logistics')
})
