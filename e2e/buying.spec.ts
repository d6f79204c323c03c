/*
 * Follows goods and food from the cart to a paid, cancelled or abandoned order, and checks each
 * stage on the screen, in the browser's storage and in what the sandbox recorded. The order id
 * usually comes from the fragment of the payment screen and is then looked up in the sandbox,
 * which tells whether the order is unpaid ("0") or paid ("1"). Carts live in localStorage under
 * one key for goods and one for food, and must be seeded before the app opens. The sandbox is
 * reset before every test, so the request counts refer to the running test alone. Slow answers are
 * produced by holding requests in the browser, which leaves time to go back.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { api, device, expectToast, openApp, placeUnpaidOrder, requestsTo, resetSandbox, shot, snackbar, toasts } from './helpers'

/**
 * The part of a sandbox order that these tests read. The sum exists twice: sumCents is a whole
 * number of cents and orderInfo.sum the same amount as a decimal, for instance 5130 and 51.3.
 */
interface SandboxOrder {
  userId: string
  sumCents: number
  orderInfo: { id: string; state: string; sum: number; userName: string; contact: string; address: string }
  goodsList: { goodsId: string; count: number; price: number }[]
}

/**
 * Asks the sandbox itself, past the app, so the answer shows what the backend holds whatever the
 * page displays.
 */
async function ordersOf(request: APIRequestContext, userId: string): Promise<SandboxOrder[]> {
  return ((await (await request.get(api + '__sandbox/orders?userId=' + userId)).json()) as { orders: SandboxOrder[] }).orders
}

/** Writes a cart before the app starts (once: a reload keeps what the app stored). */
async function seedCart(page: Page, key: string, entries: { id: string; count: number }[]) {
  // An init script runs again on every page load. The flag in sessionStorage survives a reload of
  // the tab, so the seed is not written over a cart that the app has changed since.
  await page.addInitScript(([k, v]) => {
    if (!sessionStorage.getItem('__seeded-' + k)) {
      localStorage.setItem(k, v)
      sessionStorage.setItem('__seeded-' + k, '1')
    }
  }, [key, JSON.stringify(entries)] as const)
}

/**
 * A key that was never written gives null, while a cart that was emptied gives []. The tests below
 * tell the two apart.
 */
const stored = (page: Page, key: string) => page.evaluate((k): unknown => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

const hash = (page: Page) => new URL(page.url()).hash

/** The order the payment screen was opened for, as the sandbox recorded it. */
async function shownOrder(page: Page, request: APIRequestContext): Promise<SandboxOrder> {
  // The query stands inside the fragment, after "#/payment", so the URL's own searchParams would
  // not contain it. It is cut off at the "?" and parsed separately.
  const id = new URLSearchParams(hash(page).split('?')[1] ?? '').get('orderNum') ?? ''
  expect(id).not.toBe('')
  return orderById(request, id)
}

async function orderById(request: APIRequestContext, id: string): Promise<SandboxOrder> {
  // Looks among the orders of user "1", so it suits tests that sign in as that user.
  const order = (await ordersOf(request, '1')).find((o) => o.orderInfo.id === id)
  // The message names the id, which a bare failed comparison with undefined would not show. After
  // this check the non-null assertion below holds.
  expect(order, 'order ' + id).toBeTruthy()
  return order!
}

/** The order document of the one "mallOrderApp.buy" request the sandbox received. */
async function orderDocument(request: APIRequestContext): Promise<{ raw: string; doc: Record<string, unknown> }> {
  const buys = await requestsTo(request, 'mallOrderApp.buy')
  // A double tap that placed two orders would fail here, before the content is looked at.
  expect(buys).toHaveLength(1)
  const pairs = buys[0].body.split('&')
  // The whole document travels as one form field. An "&" inside the JSON that was not encoded
  // would split the body into more than one part.
  expect(pairs).toHaveLength(1)
  expect(pairs[0].startsWith('json=')).toBe(true)
  const raw = decodeURIComponent(pairs[0].slice('json='.length))
  return { raw, doc: JSON.parse(raw) as Record<string, unknown> }
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('goods from the cart page, paid with WeChat Pay', async ({ page, request }) => {
  await seedCart(page, 'cart-000001', [{ id: '1003', count: 2 }, { id: '1001', count: 1 }, { id: '1004', count: 3 }])
  await openApp(page, '/shopCart', { userId: '1' })
  // The page opens on the food tab, and the seed filled the goods cart, so the empty state is
  // right at this point.
  await expect(page.getByTestId('cart-empty')).toBeVisible()
  await page.getByRole('tab', { name: /商品/ }).click()
  const rows = page.getByTestId('cart-row')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toContainText('A4 复印纸')
  await expect(rows.nth(0)).toContainText('¥25.5')
  await expect(rows.nth(2)).toContainText('签字笔（12支）')
  // The badge counts lines, not pieces: three entries give 3, although they add up to six pieces.
  await expect(page.getByTestId('cart-badge')).toHaveText('3')

  await page.getByTestId('settle').click()
  // Nothing is ticked yet, so settling gives a message and the cart page stays.
  await expect(snackbar(page)).toContainText('请选择需要结算的商品')
  await expect(page.getByText('请选择需要结算的商品')).toBeHidden({ timeout: 5000 })

  await rows.nth(0).getByRole('checkbox').check()
  await rows.nth(2).getByRole('checkbox').check()
  // Two at 25.5 make 51 and three at 0.1 make 0.3, together 51.3. The unticked line is left out.
  await expect(page.getByTestId('cart-total')).toHaveText('¥51.3')
  // Unlike the badge, this number counts pieces of the ticked lines: 2 + 3 = 5.
  await expect(page.getByTestId('settle')).toHaveText('结算(5)')
  await shot(page, 'cart-page')

  await page.getByTestId('settle').click()
  await expect.poll(() => hash(page)).toBe('#/firmOrder?type=goods')
  await expect(page.getByText('收货人：张伟')).toBeVisible()
  await expect(page.getByText('联系手机：13800000001')).toBeVisible()
  await expect(page.getByText('收货地址：星辰大厦12层1201室')).toBeVisible()
  await expect(page.getByTestId('food-notice')).toHaveCount(0)
  const items = page.getByTestId('order-item')
  await expect(items).toHaveCount(2)
  await expect(items.nth(0)).toContainText('X2')
  await expect(items.nth(0)).toContainText('¥51')
  await expect(items.nth(1)).toContainText('X3')
  // In floating point 3 × 0.1 is slightly more than 0.3, so this text also shows that amounts are
  // rounded for display.
  await expect(items.nth(1)).toContainText('¥0.3')
  await expect(page.getByTestId('order-total')).toHaveText('¥51.3')
  await shot(page, 'order-confirmation')

  // A second tap while the order is being placed places nothing more.
  await page.getByRole('button', { name: '结算' }).dblclick()
  await expect.poll(() => hash(page)).toMatch(/^#\/payment\?/)
  const { raw, doc } = await orderDocument(request)
  // The order of the keys is compared too, not just their presence.
  expect(Object.keys(doc)).toEqual(['goodsList', 'sum', 'goodsSum', 'userId', 'userName', 'address', 'contact'])
  // Both sums are sent as text, not as numbers; a numeric 51.3 would not match.
  expect(doc).toMatchObject({ sum: '51.3', goodsSum: '51.3', userId: '1', userName: '张伟', address: '星辰大厦12层1201室', contact: '13800000001' })
  expect((doc.goodsList as { id: string; count: number; check: boolean }[]).map((g) => [g.id, g.count, g.check])).toEqual([['1003', 2, true], ['1004', 3, true]])
  // Position 1 is directly after the opening brace, so the raw text has to begin with the goods
  // list. This is checked before parsing can hide spacing.
  expect(raw.indexOf('"goodsList"')).toBe(1)

  const order = await shownOrder(page, request)
  expect(order.orderInfo.state).toBe('0')
  // The sum in the address is the same text as on the confirmation screen, without padding to two
  // decimals.
  expect(hash(page)).toBe(`#/payment?orderNum=${order.orderInfo.id}&sum=51.3`)
  await expect(page.getByTestId('payment-sum')).toHaveText('¥51.3')
  await expect(page.getByText('订单号：' + order.orderInfo.id)).toBeVisible()
  // Only the ordered ids left the goods cart.
  expect(await stored(page, 'cart-000001')).toEqual([{ id: '1001', count: 1 }])
  await shot(page, 'payment')

  // The device's answer has to be set before the tap; without it a cashier dialog opens and waits
  // for a person, as in the cancellation test.
  await device.setPayment(page, 'success')
  await page.getByText('微信支付').click()
  await expectToast(page, '支付成功！')
  await expect.poll(() => hash(page)).toBe('#/success?sum=51.3')
  await expect(page.getByText('交易成功')).toBeVisible()
  await expect(page.getByTestId('success-sum')).toHaveText('¥51.3')
  await expect(page.getByText('¥ 0.0')).toBeVisible()
  await shot(page, 'success')

  const paid = await orderById(request, order.orderInfo.id)
  // The same order has moved from "0" to "1", and its amount is exact in cents: 51.3 is 5130.
  expect(paid).toMatchObject({ sumCents: 5130, orderInfo: { state: '1', sum: 51.3 } })
  expect(paid.goodsList.map((l) => [l.goodsId, l.count])).toEqual([['1003', 2], ['1004', 3]])
  // The statement went to the channel as the backend gave it.
  const [channelCall] = await requestsTo(request, '__channel/pay')
  // The arguments of the first payment call: the channel name, then the statement.
  const sent = (await device.callsOf(page, 'payment', 'request'))[0]
  expect(sent[0]).toBe('wxpay')
  expect(JSON.parse(channelCall.body)).toEqual({ channel: 'wxpay', statement: sent[1] })
  // For this channel the statement is an object. The values differ from run to run, so their form
  // is checked and not their content.
  expect(sent[1]).toMatchObject({ prepayid: expect.stringMatching(/^wx/), sign: expect.any(String) })

  await page.getByRole('button', { name: '查看订单' }).click()
  await expect.poll(() => hash(page)).toBe('#/orders')
})

test('food from the food menu and its cart bar, paid with Alipay', async ({ page, request }) => {
  await openApp(page, '/shopCart', { userId: '1' })
  await expect(page.getByRole('tab', { name: /美食/ })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('cart-empty')).toBeVisible()
  await expect(page.getByTestId('cart-bar')).toHaveCount(0)
  // One coffee is already in the food cart when the menu opens.
  await page.evaluate(() => localStorage.setItem('cart-000002', JSON.stringify([{ id: '2007', count: 1 }])))
  // The cart was written directly to storage while the cart page was open; the menu finds it when
  // it opens.
  await page.getByTestId('cart-empty').click()
  await expect.poll(() => hash(page)).toBe('#/foods?id=416441000085')

  const menu = page.getByTestId('food-menu-item')
  // Given an array, the assertion demands exactly these entries in this order.
  await expect(menu).toHaveText(['热销', '盖饭', '面食', '饮品'])
  const row = (name: string) => page.getByTestId('food-row').filter({ hasText: name })
  await expect(row('宫保鸡丁饭')).toContainText('¥22')
  await expect(row('宫保鸡丁饭')).toContainText('¥26')
  await expect(row('宫保鸡丁饭')).toContainText('库存 100')
  await expect(row('炸酱面').getByRole('img', { name: '已售罄' })).toBeVisible()
  await expect(page.getByTestId('cart-bar-count')).toHaveText('1')
  // One coffee at 12.5.
  await expect(page.getByTestId('cart-bar-total')).toHaveText('¥12.5')

  // Inside the touch scroller a tap is a touch, as on a phone.
  await menu.nth(3).tap()
  await expect(menu.nth(3)).toHaveClass(/foods__menu-item--on/)
  // The stepper in the row starts from the stored cart, so it shows 1 before anything is tapped
  // here.
  await expect(row('美式咖啡').getByTestId('cart-count')).toHaveText('1')
  await row('美式咖啡').getByRole('button', { name: '增加' }).tap()
  await expect(page.getByTestId('food-added')).toContainText('成功加入购物车')
  await expect(row('美式咖啡').getByTestId('cart-count')).toHaveText('2')
  for (let i = 1; i <= 3; i++) {
    await row('柠檬茶').getByRole('button', { name: '增加' }).tap()
    // Waiting for the new number after every tap makes sure that one addition is finished before
    // the next begins.
    await expect(row('柠檬茶').getByTestId('cart-count')).toHaveText(String(i))
  }
  // The coffee already in the cart got no second entry; the tea came last.
  expect(await stored(page, 'cart-000002')).toEqual([{ id: '2007', count: 2 }, { id: '2006', count: 3 }])
  // Pieces again: two coffees and three teas.
  await expect(page.getByTestId('cart-bar-count')).toHaveText('5')
  // 2 × 12.5 = 25 and 3 × 0.1 = 0.3, together 25.3.
  await expect(page.getByTestId('cart-bar-total')).toHaveText('¥25.3')
  // Adding food must not throw the menu back to its first group.
  await expect(menu.nth(3)).toHaveClass(/foods__menu-item--on/)
  await expect(page.getByText('成功加入购物车')).toBeHidden({ timeout: 5000 })
  await shot(page, 'food-menu')

  await page.getByTestId('food-cart-bar').click()
  const panel = page.getByTestId('cart-panel')
  await expect(panel).toBeVisible()
  await expect(panel.getByTestId('cart-bar-food')).toHaveText([/美式咖啡.*¥25/, /柠檬茶.*¥0\.3/])
  await shot(page, 'food-cart-bar')
  // A click goes to the middle of an element by default; this one is placed near the upper left
  // corner of the mask.
  await page.getByTestId('cart-mask').click({ position: { x: 20, y: 100 } })
  await expect(panel).toBeHidden()

  await page.getByTestId('cart-bar-pay').click()
  await expect.poll(() => hash(page)).toBe('#/firmOrder?type=food')
  await expect(page.getByTestId('food-notice')).toHaveText('注意:美食外卖仅支持本大楼内配送')
  await expect(page.getByTestId('order-total')).toHaveText('¥25.3')
  await page.getByRole('button', { name: '结算' }).click()
  await expect.poll(() => hash(page)).toMatch(/^#\/payment\?/)
  const order = await shownOrder(page, request)
  expect(order.goodsList.map((l) => [l.goodsId, l.count])).toEqual([['2007', 2], ['2006', 3]])
  // The 25.3 of the screen in cents.
  expect(order.sumCents).toBe(2530)
  // Every line was ordered, so nothing is left, but the key stays and holds an empty list.
  expect(await stored(page, 'cart-000002')).toEqual([])

  await device.setPayment(page, 'success')
  await page.getByText('支付宝支付').click()
  await expectToast(page, '支付成功！')
  await expect.poll(() => hash(page)).toBe('#/success?sum=25.3')

  const sent = (await device.callsOf(page, 'payment', 'request'))[0]
  expect(sent[0]).toBe('alipay')
  // For Alipay the statement is a string, not an object. Its amount has two decimals, 25.30, where
  // the screens show 25.3, and the trade number has at least twenty digits.
  expect(sent[1]).toEqual(expect.stringMatching(new RegExp(`out_trade_no=${order.orderInfo.id}&total_amount=25.30&trade_no=\\d{20,}&sign=`)))
  const [channelCall] = await requestsTo(request, '__channel/pay')
  expect(JSON.parse(channelCall.body)).toEqual({ channel: 'alipay', statement: sent[1] })
  // The callback is a request of its own and may arrive after the success screen is shown, so it
  // is polled for. A second one would make the list too long.
  await expect.poll(async () => (await requestsTo(request, 'AppAlipay.callback')).map((r) => r.body)).toEqual([`out_trade_no=${order.orderInfo.id}`])
  expect((await orderById(request, order.orderInfo.id)).orderInfo.state).toBe('1')
})

test('a cancelled payment shows "支付失败" and leaves the order unpaid', async ({ page, request }) => {
  // The order is placed through the sandbox directly, so the test begins at the payment screen
  // with no cart involved.
  const orderId = await placeUnpaidOrder(request)
  await openApp(page, `/payment?orderNum=${orderId}&sum=89`, { userId: '1' })
  await expect(page.getByTestId('payment-sum')).toHaveText('¥89')

  // A person at the cashier cancels.
  await page.getByText('微信支付').click()
  // No answer was set on the device, so its cashier dialog opens and is operated by hand.
  const cashier = page.locator('[data-runtime=dialog]')
  await expect(cashier).toContainText('微信支付收银台')
  await cashier.getByRole('button', { name: '取消' }).click()
  await expectToast(page, '支付失败')
  expect(hash(page)).toBe(`#/payment?orderNum=${orderId}&sum=89`)

  // The device reports a cancel on Alipay too: no callback goes out.
  await device.setPayment(page, { code: -100, message: '用户取消支付' })
  await page.getByText('支付宝支付').click()
  // The same text was already shown for the first cancel, so merely finding it would prove
  // nothing. Two occurrences show that the second cancel was reported as well.
  await expect.poll(async () => (await toasts(page)).filter((t) => t === '支付失败').length).toBe(2)
  expect(hash(page)).toBe(`#/payment?orderNum=${orderId}&sum=89`)
  expect(await requestsTo(request, 'AppAlipay.callback')).toHaveLength(0)
  // Neither attempt reached the payment channel, which fits the order still being unpaid.
  expect(await requestsTo(request, '__channel/pay')).toHaveLength(0)
  expect((await orderById(request, orderId)).orderInfo.state).toBe('0')
  // The waiting indicator never stays.
  await expect(page.locator('[data-runtime=waiting]')).toHaveCount(0)
})

test('the whole road: mall tab, product details, cart page, confirmation, payment, success', async ({ page, request }) => {
  await openApp(page, '/promotional', { userId: '1' })
  await page.getByTestId('goods-card').filter({ hasText: '机械键盘' }).click()
  await expect.poll(() => hash(page)).toBe('#/products/1002')
  await page.getByRole('button', { name: '加入购物车' }).click()
  // The first tap put one piece in the cart and brought up the stepper; this one makes it two in
  // the same entry.
  await page.getByRole('button', { name: '增加' }).click()
  await expect(page.getByTestId('cart-count')).toHaveText('2')
  expect(await stored(page, 'cart-000001')).toEqual([{ id: '1002', count: 2 }])

  await page.getByRole('button', { name: '购物车' }).click()
  await expect.poll(() => hash(page)).toBe('#/shopCart')
  await page.getByRole('tab', { name: /商品/ }).click()
  const rows = page.getByTestId('cart-row')
  await expect(rows).toHaveCount(1)
  await page.getByTestId('check-all').getByRole('checkbox').check()
  // One row with two pieces: the button counts pieces.
  await expect(page.getByTestId('settle')).toHaveText('结算(2)')
  // 2 × 329.9 = 659.8.
  await expect(page.getByTestId('cart-total')).toHaveText('¥659.8')
  await page.getByTestId('settle').click()

  await expect.poll(() => hash(page)).toBe('#/firmOrder?type=goods')
  await expect(page.getByTestId('order-total')).toHaveText('¥659.8')
  await page.getByRole('button', { name: '结算' }).click()
  await expect.poll(() => hash(page)).toMatch(/^#\/payment\?/)
  await expect(page.getByTestId('payment-sum')).toHaveText('¥659.8')
  // The id is read while the payment screen is open, because the address of the success screen
  // carries nothing but the sum.
  const placed = await shownOrder(page, request)

  await device.setPayment(page, 'success')
  await page.getByText('微信支付').click()
  await expect.poll(() => hash(page)).toBe('#/success?sum=659.8')
  const order = await orderById(request, placed.orderInfo.id)
  expect(order).toMatchObject({ sumCents: 65980, orderInfo: { state: '1' } })
  expect(order.goodsList.map((l) => [l.goodsId, l.count])).toEqual([['1002', 2]])
  expect(await stored(page, 'cart-000001')).toEqual([])
})

/** Holds every request to an endpoint of the sandbox for `ms` before it goes on. */
async function delay(page: Page, endpoint: string, ms: number) {
  // Two patterns are registered because the endpoint may be called with or without a query. The
  // sandbox does not see a held request until the wait is over.
  await page.route('**/' + endpoint + '?*', async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
  await page.route('**/' + endpoint, async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}

test('leaving order confirmation while the order is placed: the order keeps its effect on the cart', async ({ page, request }) => {
  // Two lines, of which one gets ordered, so the test can tell removing the ordered line from
  // emptying the cart.
  await seedCart(page, 'cart-000001', [{ id: '1003', count: 2 }, { id: '1001', count: 1 }])
  await openApp(page, '/shopCart', { userId: '1' })
  await page.getByRole('tab', { name: /商品/ }).click()
  const rows = page.getByTestId('cart-row')
  await expect(rows).toHaveCount(2)
  await rows.nth(0).getByRole('checkbox').check()
  await page.getByTestId('settle').click()
  await expect.poll(() => hash(page)).toBe('#/firmOrder?type=goods')
  // Set just before the order is placed. The 2.5 seconds leave time to go back before the backend
  // has even received the order.
  await delay(page, 'mallOrderApp.buy', 2500)
  await page.getByRole('button', { name: '结算' }).click()
  await device.pressBack(page)
  await expect.poll(() => hash(page)).toBe('#/shopCart')
  // The order lands on the backend while the cart page is shown; its line leaves the cart.
  await expect.poll(async () => (await ordersOf(request, '1')).filter((o) => o.orderInfo.state === '0' && o.goodsList.some((l) => l.goodsId === '1003')).length, { timeout: 6000 }).toBe(1)
  // Confirmation is no longer on screen when the answer comes, yet the ordered line still has to
  // leave the stored cart.
  await expect.poll(() => stored(page, 'cart-000001')).toEqual([{ id: '1001', count: 1 }])
  // The late answer must not pull the user away to the payment screen.
  expect(hash(page)).toBe('#/shopCart')
  await page.getByRole('tab', { name: /美食/ }).click()
  await page.getByRole('tab', { name: /商品/ }).click()
  // Counted after switching to the other tab and back, so the goods list is displayed afresh.
  await expect(rows).toHaveCount(1)
  await expect(rows.nth(0)).toContainText('无线蓝牙耳机')
  await expect(page.getByTestId('cart-badge')).toHaveText('1')
  await shot(page, 'cart-after-leaving-confirmation')
})

test('leaving the payment screen while the statement loads starts no payment', async ({ page, request }) => {
  const orderId = await placeUnpaidOrder(request)
  await openApp(page, '/orders', { userId: '1' })
  await expect(page.getByTestId('toolbar')).toContainText('订单')
  // Both channels can use the same order, since neither round may end in a payment.
  for (const [endpoint, row] of [['mallOrderApp.weiXinPay', '微信支付'], ['AppAlipay.pay', '支付宝支付']] as const) {
    await page.getByTestId('order-card').filter({ hasText: '订单号：' + orderId }).getByTestId('pay').click()
    await expect.poll(() => hash(page)).toBe(`#/payment?orderNum=${orderId}&sum=89`)
    await expect(page.getByTestId('payment-sum')).toHaveText('¥89')
    // The hold covers just this round's endpoint, and starts before the tap that calls it.
    await delay(page, endpoint, 2000)
    await page.getByText(row).click()
    await device.pressBack(page)
    await expect.poll(() => hash(page)).toBe('#/orders')
    // The request is recorded once the hold is over, by which time the order list has long been
    // shown. The checks that follow expect nothing to happen, so they must not run earlier.
    await expect.poll(async () => (await requestsTo(request, endpoint)).length, { timeout: 6000 }).toBe(1)
    // Time for the statement to arrive and for a cashier that should not open.
    await page.waitForTimeout(1000)
    await expect(page.locator('[data-runtime=dialog]')).toHaveCount(0)
    await expect(page.locator('[data-runtime=waiting]')).toHaveCount(0)
    // Calls add up over both rounds, so the second pass covers the first one too.
    expect(await device.callsOf(page, 'payment', 'request')).toEqual([])
    expect(hash(page)).toBe('#/orders')
  }
  expect((await orderById(request, orderId)).orderInfo.state).toBe('0')
})

test('"加入购物车" with the storage full says that it could not add, and stores nothing', async ({ page }) => {
  await openApp(page, '/products/1006', { userId: '1' })
  await expect(page.getByRole('button', { name: '加入购物车' })).toBeVisible()
  // Fill the persistent store to its last byte.
  await page.evaluate(() => {
    // Starts with pieces of 1,048,576 characters and halves the piece whenever a write is refused:
    // 1,048,576, then 524,288, down to 1 and finally 0, which ends the loop. A refused write
    // stores nothing, so the filling stays in place.
    let chunk = 'x'.repeat(1 << 20)
    for (let n = 0; chunk.length > 0; n++) {
      try {
        localStorage.setItem('__filler' + n, chunk)
      } catch {
        chunk = chunk.slice(0, Math.floor(chunk.length / 2))
      }
    }
  })
  await page.getByRole('button', { name: '加入购物车' }).click()
  await expect(snackbar(page)).toContainText('加入购物车失败，存储空间不足')
  await shot(page, 'product-add-storage-full')
  await expect(page.getByText('添加购物车成功')).toHaveCount(0)
  // The button has not given way to the stepper, so the page does not pretend that the product is
  // in the cart.
  await expect(page.getByRole('button', { name: '加入购物车' })).toBeVisible()
  // Null and not []: the cart key was never created.
  expect(await stored(page, 'cart-000001')).toBeNull()
  await expect(page.getByTestId('details-badge')).toHaveCount(0)
  await page.evaluate(() => {
    // Object.keys returns a finished list, so removing entries during the loop skips none.
    for (const k of Object.keys(localStorage)) if (k.startsWith('__filler')) localStorage.removeItem(k)
  })
})
