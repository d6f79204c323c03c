// A list whose load got no reply says so and loads again on a tap, apart from an empty list.
import { expect, test } from '@playwright/test'
import { expectToast, openApp, requestsTo, resetSandbox, setFault, shot } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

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
]

for (const { route, endpoint, item } of lists) {
  test(`${route}: "网络错误" leaves "加载失败，点击重试", and a tap loads the list`, async ({ page, request }) => {
    await setFault(request, endpoint, 'noanswer')
    await openApp(page, route, { userId: '1' })
    await expectToast(page, '网络错误')
    const failed = page.getByRole('button', { name: '加载失败，点击重试' })
    await expect(failed).toBeVisible()
    await expect(page.getByTestId(item)).toHaveCount(0)
    await shot(page, 'load-failed' + route.replace(/[/?=]/g, '-'))

    await setFault(request, endpoint, null)
    const before = (await requestsTo(request, endpoint)).length
    await failed.click()
    await expect(page.getByTestId(item).first()).toBeVisible()
    await expect(failed).toHaveCount(0)
    expect((await requestsTo(request, endpoint)).length).toBe(before + 1)
  })
}

test('an order tab that really has nothing keeps its empty picture', async ({ page }) => {
  await openApp(page, '/orders', { userId: '3' })
  await expect(page.getByTestId('orders-empty')).toBeVisible()
  await expect(page.getByTestId('load-failed')).toHaveCount(0)
})
