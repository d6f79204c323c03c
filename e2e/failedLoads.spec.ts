// A list whose load got no reply says so and loads again on a tap, apart from an empty list.
import { expect, test } from '@playwright/test'
import { expectToast, openApp, requestsTo, resetSandbox, setFault, shot } from './helpers'

// setFault changes the sandbox server, not the page, so each test begins with a reset instead of
// relying on the previous one having reached its setFault(..., null).
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Each row ties a route to the endpoint its list loads from and to the test id of one loaded
 * entry. Endpoints may repeat (two rows use mallApp.getSubTypes), but routes must stay distinct,
 * because the test titles are built from them and Playwright rejects duplicate titles.
 */
const lists = [
  { route: '/address', endpoint: 'mallApp.getMyAddress', item: 'address-card' },
  { route: '/orders', endpoint: 'mallOrderApp.getMyOrders', item: 'order-card' },
  { route: '/promotional', endpoint: 'mallApp.getGoodsByType', item: 'goods-card' },
  { route: '/goods/water?id=242517000086', endpoint: 'mallApp.getSubTypes', item: 'goods-card' },
  { route: '/invoiceList', endpoint: 'Invoice.getMyInvoices', item: 'invoice-card' },
  { route: '/my/cardHolder', endpoint: 'MallOrderApp.getMyCard', item: 'water-card' },
  { route: '/message', endpoint: 'notice.getNotices', item: 'notice' },
  { route: '/myVisitors', endpoint: 'registration.getHistory', item: 'visitor-row' },
  { route: '/record', endpoint: 'CreditMall.getOrder', item: 'exchange-record' },
  { route: '/bill', endpoint: 'mallOrderApp.getMyBill', item: 'bill-entry' },
  { route: '/foods?id=416441000085', endpoint: 'mallApp.getSubTypes', item: 'food-row' },
  { route: '/mailList', endpoint: 'addressList.getEnterpriseAddressList', item: 'mail-row' },
  { route: '/approve', endpoint: 'Airconditioner.getAllApply', item: 'application' },
  { route: '/business', endpoint: 'AppBusinesscircle.get', item: 'business-row' },
]

for (const { route, endpoint, item } of lists) {
  test(`${route}: "网络错误" leaves "加载失败，点击重试", and a tap loads the list`, async ({ page, request }) => {
    // The fault must be set before the app opens, since opening the route is what sends the list's
    // first load.
    await setFault(request, endpoint, 'noanswer')
    await openApp(page, route, { userId: '1' })
    await expectToast(page, '网络错误')
    const failed = page.getByRole('button', { name: '加载失败，点击重试' })
    await expect(failed).toBeVisible()
    await expect(page.getByTestId(item)).toHaveCount(0)
    // Slashes would turn the name into folders: "/goods/water?id=242517000086" is saved as
    // "load-failed-goods-water-id-242517000086".
    await shot(page, 'load-failed' + route.replace(/[/?=]/g, '-'))

    await setFault(request, endpoint, null)
    // Counted after the failed load and just before the tap, so whatever the first attempt logged
    // is part of the baseline.
    const before = (await requestsTo(request, endpoint)).length
    await failed.click()
    await expect(page.getByTestId(item).first()).toBeVisible()
    await expect(failed).toHaveCount(0)
    // Exactly one more request: a tap that started the load twice would give before + 2. The count
    // is read once an entry is visible, so the reload has been answered.
    expect((await requestsTo(request, endpoint)).length).toBe(before + 1)
  })
}

test('/shopCart: the goods of a stored cart that got no reply, and a tap loads them', async ({ page, request }) => {
  await page.addInitScript(() => {
    // Init scripts run again on every full load of the page. The session flag makes this a
    // one-time seed, so a reload would not overwrite what the app has stored since.
    if (!sessionStorage.getItem('__cart')) {
      localStorage.setItem('cart-000002', JSON.stringify([{ id: '2001', count: 1 }]))
      sessionStorage.setItem('__cart', '1')
    }
  })
  await setFault(request, 'mallApp.getGoodsList', 'noanswer')
  await openApp(page, '/shopCart', { userId: '1' })
  await expectToast(page, '网络错误')
  const failed = page.getByRole('button', { name: '加载失败，点击重试' })
  await expect(failed).toBeVisible()
  // Not the empty cart's picture, which leads to the food menu.
  await expect(page.getByTestId('cart-empty')).toHaveCount(0)
  await expect(page.getByTestId('cart-bar')).toHaveCount(0)
  await shot(page, 'load-failed-shopCart')

  await setFault(request, 'mallApp.getGoodsList', null)
  await failed.click()
  // The one row is the one stored line, id "2001", so the failed load has not dropped it from the
  // cart.
  await expect(page.getByTestId('cart-row')).toHaveCount(1)
  await expect(failed).toHaveCount(0)
})

test('/search: a search that got no reply is not "no result", and a tap searches again', async ({ page, request }) => {
  await openApp(page, '/search', { userId: '1' })
  // Unlike the lists above, the request here is sent by Enter in the field, so the fault can be
  // set with the page already open.
  await setFault(request, 'mallApp.searchGoods', 'noanswer')
  const field = page.getByPlaceholder('请输入商品,美食或服务名称')
  await field.fill('耳机')
  await field.press('Enter')
  await expectToast(page, '网络错误')
  const failed = page.getByRole('button', { name: '加载失败，点击重试' })
  await expect(failed).toBeVisible()
  await expect(page.getByText('很抱歉！无搜索结果')).toHaveCount(0)
  await shot(page, 'load-failed-search')

  await setFault(request, 'mallApp.searchGoods', null)
  const before = (await requestsTo(request, 'mallApp.searchGoods')).length
  await failed.click()
  await expect(page.getByTestId('search-result')).toContainText('无线蓝牙耳机')
  await expect(failed).toHaveCount(0)
  const sent = await requestsTo(request, 'mallApp.searchGoods')
  expect(sent.length).toBe(before + 1)
  // requestsTo answers oldest first, so the last entry is the one sent by the tap. It must carry
  // the same word, still percent-encoded as the log keeps it.
  expect(sent.at(-1)!.query).toBe('content=' + encodeURIComponent('耳机'))
})

test('a search that really finds nothing keeps "很抱歉！无搜索结果"', async ({ page }) => {
  await openApp(page, '/search', { userId: '1' })
  const field = page.getByPlaceholder('请输入商品,美食或服务名称')
  await field.fill('没有这种东西')
  await field.press('Enter')
  await expect(page.getByText('很抱歉！无搜索结果')).toBeVisible()
  await expect(page.getByTestId('load-failed')).toHaveCount(0)
})

test('an order tab that really has nothing keeps its empty picture', async ({ page }) => {
  await openApp(page, '/orders', { userId: '3' })
  await expect(page.getByTestId('orders-empty')).toBeVisible()
  // Checked only after the empty picture is visible; on a page still loading, a count of 0 would
  // prove nothing.
  await expect(page.getByTestId('load-failed')).toHaveCount(0)
})
