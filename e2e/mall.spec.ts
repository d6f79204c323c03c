/*
 * Drives the mall screens in a browser against a sandbox backend: the mall tab, goods and services
 * lists, search, product pages and the flash sale. A test starts from a reset sandbox, opens a
 * route as a chosen user, acts through the visible controls, and then checks the screen, the hash
 * route, and what the app stored or requested. Carts and the search history are read from
 * localStorage, while the hand-over to order confirmation is read from sessionStorage under
 * "orderInfo". `openApp` has to come before `go`, because `go` pushes its route into an app that
 * is already running.
 */
import { expect, test, type Page } from '@playwright/test'
import { api, device, expectToast, openApp, requestsTo, resetSandbox, shot, snackbar, toasts } from './helpers'

// Tests below compare whole request lists and set the end of the flash sale in the sandbox, so
// each one needs to start from a known state.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const cards = (page: Page) => page.getByTestId('goods-card')
/**
 * Reads the entry inside the page, since the test process has no access to browser storage; `key`
 * and `area` are passed as an argument because the function is serialised and cannot close over
 * them. An absent key gives null: `getItem` returns null, the text 'null' takes its place, and it
 * parses to null. Text that isn't JSON makes the call reject.
 */
const stored = (page: Page, key: string, area: 'local' | 'session' = 'local') =>
  page.evaluate(([k, a]): unknown => JSON.parse((a === 'local' ? localStorage : sessionStorage).getItem(k) ?? 'null'), [key, area] as const)

/**
 * Opens a route from inside the app (as a push message does: a router push with the query
 * value `id`), so that a step back returns to the screen before it.
 */
async function go(page: Page, path: string, id: string = '') {
  await expect(page.getByTestId('toolbar')).toBeVisible()
  await device.receivePush(page, JSON.stringify({ path, id }))
  // The query is cut off before comparing, because the push may add `id`:
  // '#/goods/water?id=242517000086' is compared as '#/goods/water'.
  await expect.poll(() => new URL(page.url()).hash.split('?')[0]).toBe('#' + path)
}

test('a building user opens the mall tab, opens a product and adds it to the cart', async ({ page }) => {
  await openApp(page, '/promotional', { userId: '1' })
  await expect(page.getByTestId('toolbar')).toContainText('Torvik商城')
  await expect(page.getByRole('tab', { name: '数码' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page).first()).toContainText('无线蓝牙耳机')
  await expect(cards(page).first()).toContainText('¥199')
  // With an empty cart the badge is absent rather than showing "0", so it is checked by count.
  await expect(page.getByTestId('cart-badge')).toHaveCount(0)
  await shot(page, 'mall-tab')

  await cards(page).filter({ hasText: '无线蓝牙耳机' }).click()
  await expect(page).toHaveURL(/#\/products\/1001$/)
  await expect(page.getByTestId('toolbar')).toContainText('详情')
  await expect(page.locator('.product__former')).toHaveText('¥259')
  await page.getByRole('button', { name: '加入购物车' }).click()
  await expect(snackbar(page)).toContainText('添加购物车成功')
  await expect(page.getByTestId('cart-count')).toHaveText('1')
  await expect(page.getByTestId('details-badge')).toHaveText('1')
  await page.getByRole('button', { name: '增加' }).click()
  await expect(page.getByTestId('cart-count')).toHaveText('2')
  // The badge counts entries, not pieces.
  await expect(page.getByTestId('details-badge')).toHaveText('1')
  // The second piece raises `count` on the existing entry instead of adding a duplicate id. The id
  // is stored as a string; a number 1001 would fail `toEqual`.
  expect(await stored(page, 'cart-000001')).toEqual([{ id: '1001', count: 2 }])
  // Waits for the message to time out so that it does not cover part of the screenshot.
  await expect(snackbar(page)).toBeHidden({ timeout: 6000 })
  await shot(page, 'mall-product-details')

  await page.getByRole('tab', { name: '评价' }).click()
  await expect(page.getByTestId('evaluation')).toHaveCount(3)
  await expect(page.getByTestId('evaluation').first()).toContainText('139****5678')
  // The tags must appear as literal text. Were the review inserted as HTML, its text content would
  // be 还行 without them and this would fail.
  await expect(page.getByTestId('evaluation').nth(2)).toContainText('<b>还行</b>')
  await shot(page, 'mall-product-evaluations')

  await page.getByTestId('toolbar-back').click()
  await expect(page).toHaveURL(/#\/promotional$/)
  await expect(page.getByTestId('cart-badge')).toHaveText('1')
})

test('"结算" hands the product with its count to order confirmation; a picture opens the viewer', async ({ page }) => {
  await openApp(page, '/promotional', { userId: '1' })
  await go(page, '/products/1002')
  // Ordering with nothing added is refused with a message, which is why the add button comes next.
  await page.getByRole('button', { name: '结算' }).click()
  await expect(snackbar(page)).toContainText('请选择购买商品数量')
  await page.getByRole('button', { name: '加入购物车' }).click()
  // Adding sets the count to 1 and the two increments bring it to 3, the number expected in
  // "orderInfo" at the end.
  await page.getByRole('button', { name: '增加' }).click()
  await page.getByRole('button', { name: '增加' }).click()
  await page.getByTestId('product-pictures').getByRole('button', { name: '查看图片' }).click()
  await expect.poll(async () => (await device.callsOf(page, 'ui', 'previewImages')).length).toBe(1)
  // The recorded call is its argument list: the picture addresses first, then the viewer options.
  const [urls, options] = (await device.callsOf(page, 'ui', 'previewImages'))[0] as [string[], unknown]
  expect(urls).toHaveLength(2)
  expect(options).toEqual({ current: 0, background: '#000000', indicator: 'number', loop: true })
  // A tap in the middle of the viewer closes it.
  await page.locator('[data-runtime=preview]').click()
  await expect(page.locator('[data-runtime=preview]')).toHaveCount(0)
  await page.getByRole('button', { name: '结算' }).click()
  await expect(page).toHaveURL(/#\/firmOrder\?type=goods$/)
  const list = (await stored(page, 'orderInfo', 'session')) as { id: string; count: number }[]
  // Reduces the entries to id and count, so other fields carried along for the confirmation page
  // don't matter here.
  expect(list.map((r) => [r.id, r.count])).toEqual([['1002', 3]])
})

test('the tab last chosen is selected again; a sold-out item shows "已售罄" and still opens', async ({ page }) => {
  await openApp(page, '/promotional', { userId: '1' })
  await page.getByRole('tab', { name: '生活' }).click()
  await expect(cards(page)).toHaveCount(3)
  await expect(cards(page).filter({ hasText: '午睡枕' })).toContainText('已售罄')
  await expect(cards(page).filter({ hasText: '桌面绿植' })).not.toContainText('已售罄')
  // A reload discards everything held in memory, so the selected tab has to come from something
  // that outlives the page load.
  await page.reload()
  await expect(page.getByRole('tab', { name: '生活' })).toHaveAttribute('aria-selected', 'true')
  await cards(page).filter({ hasText: '午睡枕' }).click()
  await expect(page).toHaveURL(/#\/products\/1008$/)
  await expect(page.getByRole('button', { name: '已售罄' })).toBeDisabled()
  // The sold-out button takes the place of the add button; the two are not shown together.
  await expect(page.getByRole('button', { name: '加入购物车' })).toHaveCount(0)
  await expect(page.locator('img[src="static/images/pictures/soldOut.png"]')).toBeVisible()
})

test('a non-member browses the mall tab but every tap shows the gating message', async ({ page }) => {
  await openApp(page, '/promotional', { userId: '3' })
  await cards(page).first().click()
  await expect(snackbar(page)).toContainText('您还没有成为大楼用户哦~')
  // Checked after the message has appeared: the tap must leave the route as it was, not just show
  // a text on the way to the product.
  await expect(page).toHaveURL(/#\/promotional$/)
})

test('the goods list shows its title, tabs and banner, and opens a product for anyone', async ({ page }) => {
  await openApp(page, '/goods/water?id=242517000086', { userId: '3' })
  await expect(page.getByTestId('toolbar')).toContainText('送水服务')
  await expect(page.getByRole('tab', { name: '桶装水' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first()).toContainText('18.9L 桶装水')
  await expect(cards(page).first()).toContainText('¥18/桶')
  await shot(page, 'mall-goods-list')
  await page.getByRole('tab', { name: '水票套餐' }).click()
  // `cards(page)` is resolved again at each use. Waiting for this text makes sure the second tab's
  // list is in place before the first card is tapped; otherwise the tap could land on a card of
  // the previous tab.
  await expect(cards(page).first()).toContainText('桶装水 10 桶水票')
  await cards(page).first().click()
  await expect(page).toHaveURL(/#\/products\/3002$/)
})

test('the services list buys one service at once', async ({ page }) => {
  await openApp(page, '/services/cleanings?id=300001000001', { userId: '1' })
  await expect(page.getByTestId('toolbar')).toContainText('生活管家')
  await expect(page.getByTestId('service-row')).toHaveCount(2)
  await shot(page, 'mall-services')
  await page.getByTestId('service-row').first().getByRole('button', { name: '购买' }).click()
  await expect(page).toHaveURL(/#\/firmOrder\?type=services$/)
  const list = (await stored(page, 'orderInfo', 'session')) as { id: string; count: number }[]
  // Buying a service needs no cart step: the tapped row goes straight to "orderInfo" with a count
  // of 1.
  expect(list.map((r) => [r.id, r.count])).toEqual([['4001', 1]])
})

test('the goods, services and points lists opened without their type id go to the home page, asking nothing', async ({ page, request }) => {
  for (const route of ['/goods/000001', '/services/000003', '/integralGoods/integral']) {
    await openApp(page, route, { userId: '1' })
    // The whole hash is compared, so the redirect must also leave no query behind.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/')
    await expect(page.getByTestId('home-mail')).toBeVisible()
  }
  // Read once after the loop, so a request sent by any of the three routes would show up here.
  expect(await requestsTo(request, 'mallApp.getSubTypes')).toEqual([])
  expect(await requestsTo(request, 'mallApp.getGoodsByType')).toEqual([])
})

test('a search stores its text once in "search-history" and shows it again next time', async ({ page, request }) => {
  await openApp(page, '/search', { userId: '1' })
  await expect(page.getByTestId('toolbar')).toContainText('搜索')
  const field = page.getByPlaceholder('请输入商品,美食或服务名称')
  await field.fill('耳机')
  await field.press('Enter')
  await expect(page.getByTestId('search-result')).toHaveCount(1)
  await expect(page.getByTestId('search-result')).toContainText('无线蓝牙耳机')
  // Repeats the same search by button. It does send a second request, and the poll waits for it,
  // so the history is read after both searches and must still hold one entry.
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  await expect.poll(async () => (await requestsTo(request, 'mallApp.searchGoods')).length).toBe(2)
  expect(await stored(page, 'search-history')).toEqual(['耳机'])
  await shot(page, 'mall-search-results')

  await field.fill('a&b=c#d')
  await field.press('Enter')
  await expect(page.getByText('很抱歉！无搜索结果')).toBeVisible()
  const sent = await requestsTo(request, 'mallApp.searchGoods')
  // Index 2 is the third search, after the two for 耳机. Without the encoding, `&` would start a new
  // parameter and `#` would cut off the rest, leaving `content=a`.
  expect(sent[2].query).toBe('content=a%26b%3Dc%23d')
  expect(await stored(page, 'search-history')).toEqual(['耳机', 'a&b=c#d'])

  // Next time: after a restart of the app, and on a later visit of the page.
  await page.reload()
  await expect(page.getByText('搜索历史')).toBeVisible()
  await go(page, '/promotional')
  await go(page, '/search')
  await expect(page.getByText('搜索历史')).toBeVisible()
  await expect(page.getByText('热门搜索')).toBeVisible()
  // The stored history holds 耳机 once, so the second button of that name lies outside the history.
  // That is why the tap below takes `.first()`.
  await expect(page.getByRole('button', { name: '耳机', exact: true })).toHaveCount(2)
  await shot(page, 'mall-search')
  await page.getByRole('button', { name: '耳机', exact: true }).first().click()
  await expect(page.getByTestId('search-result')).toContainText('无线蓝牙耳机')
  await expect(page.getByText('搜索历史')).toHaveCount(0)
  await page.getByTestId('search-result').click()
  await expect(page).toHaveURL(/#\/products\/1001$/)
  // Back on the search page the history is on screen again, which the clear button needs.
  await page.goBack()
  await page.getByRole('button', { name: '清空' }).click()
  await expect(page.getByText('搜索历史')).toHaveCount(0)
  // Clearing leaves an empty array under the key; a removed key would read as null.
  expect(await stored(page, 'search-history')).toEqual([])
})

test('a pasted text of 1,800 characters is cut to 50, which the server takes', async ({ page, request }) => {
  await openApp(page, '/search', { userId: '1' })
  const field = page.getByPlaceholder('请输入商品,美食或服务名称')
  // Length matters because the text travels in the query: this character is three UTF-8 bytes, so
  // it encodes to nine characters. 50 of them take 450, while 1,800 would take 16,200.
  await field.fill('咖'.repeat(1800))
  await expect(field).toHaveValue('咖'.repeat(50))
  await field.press('Enter')
  await expect(page.getByText('很抱歉！无搜索结果')).toBeVisible()
  const [sent] = await requestsTo(request, 'mallApp.searchGoods')
  expect(decodeURIComponent(sent.query)).toBe('content=' + '咖'.repeat(50))
  expect(await toasts(page)).toEqual([])
  // The history keeps the cut text, the same one that was sent.
  expect(await stored(page, 'search-history')).toEqual(['咖'.repeat(50)])
})

test('a non-member sees search results but every tap shows the gating message', async ({ page }) => {
  await openApp(page, '/search', { userId: '3' })
  const field = page.getByPlaceholder('请输入商品,美食或服务名称')
  await field.fill('饭')
  await field.press('Enter')
  await expect(page.getByTestId('search-result').first()).toBeVisible()
  await page.getByTestId('search-result').first().click()
  // The wording differs from the mall tab's message: 会员 here, 用户 there.
  await expect(snackbar(page)).toContainText('您还没有成为大楼会员哦~')
  await expect(page).toHaveURL(/#\/search$/)
})

test('the flash sale counts down and buys exactly one piece', async ({ page }) => {
  await openApp(page, '/promotional', { userId: '1' })
  await go(page, '/products/reshDetails/5001')
  await expect(page.getByTestId('toolbar')).toContainText('一元购')
  await expect(page.getByText('剩余: 8')).toBeVisible()
  const countdown = page.getByTestId('countdown')
  // Hours and minutes are fixed and the seconds left open, so any moment from 02:15:59 down to
  // 02:15:00 passes.
  await expect(countdown).toHaveText(/^02:15:\d\d$/)
  const first = await countdown.textContent()
  // Proves that the clock ticks without assuming which second was read first.
  await expect(countdown).not.toHaveText(first!, { timeout: 3000 })
  await expect(page.getByRole('button', { name: '加入购物车' })).toHaveCount(0)
  await expect(page.getByText('购物车')).toHaveCount(0)
  await shot(page, 'mall-flash-sale')
  await page.getByRole('tab', { name: '评价' }).click()
  // The buy button goes away on the evaluations tab, so the test returns to the details tab before
  // buying.
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0)
  await page.getByRole('tab', { name: '商品详情' }).click()
  await page.getByRole('button', { name: '立即购买' }).click()
  await expect(page).toHaveURL(/#\/firmOrder\?type=food$/)
  const list = (await stored(page, 'orderInfo', 'session')) as { id: string; count: number }[]
  expect(list.map((r) => [r.id, r.count])).toEqual([['5001', 1]])
})

test('an ended flash sale shows 00:00:00, toasts and goes back', async ({ page, request }) => {
  // Puts the end one minute in the past. This has to happen before the product page opens, so that
  // the page finds the sale already over.
  await request.post(api + '__sandbox/seckill', { data: { endInMs: -60_000 } })
  await openApp(page, '/promotional', { userId: '1' })
  await go(page, '/products/reshDetails/5001')
  await expect(page.getByTestId('countdown')).toHaveText('00:00:00')
  await expectToast(page, '活动结束啦!敬请期待下次活动')
  await expect(page).toHaveURL(/#\/promotional$/)
})

test('leaving the flash sale stops its countdown: no toast and no step back later', async ({ page, request }) => {
  await request.post(api + '__sandbox/seckill', { data: { endInMs: 2_000 } })
  await openApp(page, '/promotional', { userId: '1' })
  // Puts a list between the mall tab and the sale. After the toolbar's step back the list is
  // showing; a late second step back would land on /promotional, and the last URL check would
  // catch it.
  await go(page, '/goods/water', '242517000086')
  await go(page, '/products/reshDetails/5001')
  await expect(page.getByTestId('countdown')).toHaveText(/^00:00:0\d$/)
  await page.getByTestId('toolbar-back').click()
  await expect(page).toHaveURL(/#\/goods\/water/)
  // An absence can't be waited for, so the time is fixed: the sale ends 2 s after the request
  // above, and 4 s more is enough for a countdown still running to fire.
  await page.waitForTimeout(4000)
  expect(await toasts(page)).not.toContain('活动结束啦!敬请期待下次活动')
  await expect(page).toHaveURL(/#\/goods\/water/)
})

test('a sold-out flash sale refuses to sell; without a running sale the clock shows 00:00:00', async ({ page, request }) => {
  // Here null means that no sale is running, as opposed to an end time in the past.
  await request.post(api + '__sandbox/seckill', { data: { endInMs: null } })
  await openApp(page, '/promotional', { userId: '1' })
  await go(page, '/products/reshDetails/5002')
  await expect(page.getByRole('button', { name: '已售罄' })).toBeDisabled()
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0)
  await expect(page.locator('img[src="static/images/pictures/soldOut.png"]')).toBeVisible()
  await expect(page.getByTestId('countdown')).toHaveText('00:00:00')
  // Gives the page time to react to a clock at zero. Unlike an ended sale, this one must not step
  // back, so the route is checked again afterwards.
  await page.waitForTimeout(1500)
  await expect(page).toHaveURL(/#\/products\/reshDetails\/5002(\?|$)/)
})

test('the product page\'s badge is the carts\' count: after a reload, after "加入购物车" and after ordering', async ({ page }) => {
  // An init script runs on every page load, before the page's own scripts. The "__carts" mark in
  // sessionStorage survives the reload and keeps the carts from being written a second time over
  // what the app has changed since.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__carts')) return
    localStorage.setItem('cart-000001', JSON.stringify([{ id: '1001', count: 1 }, { id: '1003', count: 2 }]))
    localStorage.setItem('cart-000002', JSON.stringify([{ id: '2001', count: 1 }]))
    sessionStorage.setItem('__carts', '1')
  })
  await openApp(page, '/promotional', { userId: '1' })
  await go(page, '/products/1006')
  await page.reload()
  // The reload also dropped the page's globals, so wait until `torvikDevice` is defined again
  // before going on; a device call follows further down.
  await page.waitForFunction(() => 'torvikDevice' in window)
  await expect(page.getByRole('button', { name: '加入购物车' })).toBeVisible()
  // Entries are added up over both carts: two in the first and one in the second make 3. Counting
  // pieces would give 4.
  await expect(page.getByTestId('details-badge')).toHaveText('3')

  await page.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByTestId('details-badge')).toHaveText('4')

  await page.getByRole('button', { name: '结算' }).click()
  await expect(page).toHaveURL(/#\/firmOrder\?type=goods$/)
  // This second button of the same name belongs to the order confirmation page and leads on to
  // payment.
  await page.getByRole('button', { name: '结算' }).click()
  await expect(page).toHaveURL(/#\/payment\?/)
  await device.pressBack(page)
  await expect(page).toHaveURL(/#\/products\/1006(\?id=)?$/)
  await expect(page.getByRole('button', { name: '加入购物车' })).toBeVisible()
  // Back from 4 to 3, because the ordered product has left the cart while the carts' earlier
  // entries stay.
  await expect(page.getByTestId('details-badge')).toHaveText('3')
  await shot(page, 'product-badge-after-ordering')
  expect(await stored(page, 'cart-000001')).toEqual([{ id: '1001', count: 1 }, { id: '1003', count: 2 }])
})
