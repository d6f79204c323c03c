/*
 * Drives the home page and the "我的" tab as different seed users and checks where each tap leads
 * and what the user is told. The seed user's id decides the case: member, non-member, waiting for
 * HR, asked for details, or broken record. Outcomes are read from four places: the address hash,
 * the page itself, the sandbox's request log, and the bridge calls recorded by the device, which
 * hold toasts, local notices and shares. Anything a test seeds or changes on the sandbox has to be
 * in place before openApp, because the home page loads its data on opening.
 */
import { expect, test, type Page } from '@playwright/test'
import { api, device, expectToast, openApp, requestsTo, resetSandbox, shot, snackbar, toasts, webHost } from './helpers'

// The sandbox is one server behind all the tests, and one of them below moves the end of the flash
// sale, so each starts with a reset.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * The app keeps its route in the hash, so this includes the route's own query, as in
 * "#/foods?id=416441000085".
 */
const hash = (page: Page) => new URL(page.url()).hash
/**
 * The first argument of push.createLocal is the notice's text. The recorded calls accumulate, so a
 * notice given twice appears twice.
 */
const localNotices = async (page: Page) => (await device.callsOf(page, 'push', 'createLocal')).map((a) => a[0])

/** Stores a value once before the app starts, beside the seeded user. */
async function seedStorage(page: Page, key: string, value: unknown) {
  // The function runs inside the page and sees only what is passed to it, hence the argument pair.
  // The flag carries the key's name, so several values can be seeded side by side, and a later
  // full load leaves the app's own changes alone.
  await page.addInitScript(([k, v]) => {
    if (!sessionStorage.getItem('__seeded-' + k)) {
      localStorage.setItem(k, v)
      sessionStorage.setItem('__seeded-' + k, '1')
    }
  }, [key, JSON.stringify(value)] as const)
}

test('no stored user: "/" goes to "/login" without an expiry message', async ({ page, request }) => {
  await openApp(page, '/')
  await expect.poll(() => hash(page)).toBe('#/login')
  // Polling cannot show that something does not happen, so a fixed pause gives a late message time
  // to appear before its absence is checked.
  await page.waitForTimeout(800)
  expect(await toasts(page)).not.toContain('您的登录已过期,请尝试重新登录')
  expect(await requestsTo(request, 'user.getUserInfo')).toHaveLength(0)
})

test.describe('gated tiles and cards', () => {
  test('a user waiting for HR (state "3") is told so on a service tile; the property cards give the page\'s own bar', async ({ page }) => {
    await openApp(page, '/', { userId: '5' })
    await page.getByRole('button', { name: '美食外卖' }).click()
    await expect(snackbar(page)).toContainText('您还没有资料人事还未审核通过')
    await page.locator('.home__card', { hasText: '手机开闸' }).click()
    // The property cards answer in the page's own bar, the tiles in the app-wide one. The texts
    // differ too: for this same user the card speaks of not being a building user, not of the
    // pending HR check.
    await expect(page.getByTestId('home-snackbar')).toContainText('您还没有成为大楼用户哦~')
    expect(hash(page)).toBe('#/')
  })

  test('a user who is not a building user (state "0") is asked to become one; the QR icon opens enrolment', async ({ page }) => {
    await openApp(page, '/', { userId: '3' })
    // Waiting for the six cards also means that the screenshot shows a filled page.
    await expect(page.getByTestId('life-card')).toHaveCount(6)
    await shot(page, 'home-nonmember')
    await page.getByRole('button', { name: '送水服务' }).click()
    await expect(snackbar(page)).toContainText('您还没有成为大楼用户哦~')
    await page.getByTestId('home-qr').click()
    await expect.poll(() => hash(page)).toBe('#/userDecode')
  })

  test('a member opens the tiles with their type id and the property cards by path', async ({ page }) => {
    await openApp(page, '/', { userId: '1' })
    await expect(page.getByTestId('home-qr')).toHaveCount(0)
    await page.getByRole('button', { name: '美食外卖' }).click()
    await expect.poll(() => hash(page)).toBe('#/foods?id=416441000085')
    await page.goBack()
    await page.getByRole('button', { name: '送水服务' }).click()
    await expect.poll(() => hash(page)).toBe('#/goods/water?id=242517000086')
    await page.goBack()
    await page.locator('.home__card', { hasText: '邀请访客' }).click()
    await expect.poll(() => hash(page)).toBe('#/visitors')
  })
})

test('a refresh that finds the record broken sends the user to "/login" with its message', async ({ page }) => {
  await openApp(page, '/', { userId: '7' })
  await expect.poll(() => hash(page)).toBe('#/login')
  await expectToast(page, '您的用户信息有误,请联系我们帮您修复哟~')
  // The broken record stays in storage after the user is sent away. Were the key removed, the
  // fallback "{}" would make the next check fail on the missing id instead of on a null.
  const user = await page.evaluate((): unknown => JSON.parse(localStorage.getItem('user') ?? '{}'))
  expect(user).toHaveProperty('id', '7')
})

test('an HR user is reminded of the two colleagues waiting, once', async ({ page, request }) => {
  await openApp(page, '/', { userId: '2' })
  await expect.poll(() => localNotices(page)).toContain('您有2位同事信息,需要在通讯录审核')
  // Takes the arguments of the first notice about colleagues, leaving out other local notices such
  // as the one for new messages.
  const [args] = (await device.callsOf(page, 'push', 'createLocal')).filter((a) => String(a[0]).includes('同事'))
  expect(args).toEqual(['您有2位同事信息,需要在通讯录审核', 'LocalMSG', { cover: true, title: 'Torvik', sound: 'system' }])
  expect((await requestsTo(request, 'addressList.getEnterpriseAddressList'))[0].query).toBe('id=100')
  // Back on the home page from the "我的" tab: no second reminder.
  await page.getByTestId('footer').getByText('我的').click()
  await expect.poll(() => hash(page)).toBe('#/newMy')
  await page.getByTestId('footer').getByText('首页').click()
  await expect.poll(() => hash(page)).toBe('#/')
  // Leaves time for a second reminder to be raised, so that the count of one below means
  // something.
  await page.waitForTimeout(800)
  expect((await localNotices(page)).filter((t) => String(t).includes('同事'))).toHaveLength(1)
})

test('a member sees banners, six life cards and the notices badge; the message icon clears it', async ({ page }) => {
  // The record belongs to user "1" and holds the number of notices already seen, as a string.
  await seedStorage(page, 'message', { id: '1', num: '3' })
  await openApp(page, '/', { userId: '1' })
  await expect(page.getByTestId('home-carousel')).toBeVisible()
  await expect(page.getByTestId('life-card')).toHaveCount(6)
  // The badge is the difference: 5 notices in all less the 3 stored as seen gives 2. Opening the
  // messages stores "5", so on the way back 5 - 5 leaves no badge.
  await expect(page.getByTestId('home-badge')).toHaveText('2')
  await expect.poll(() => localNotices(page)).toContain('您有2条新消息')
  await expect(page.getByTestId('footer')).toBeVisible()
  await shot(page, 'home-member')
  await page.getByTestId('home-mail').click()
  await expect.poll(() => hash(page)).toBe('#/message')
  // Compared as raw text, so the order of the keys and num being a string both count.
  expect(await page.evaluate(() => localStorage.getItem('message'))).toBe(JSON.stringify({ id: '1', num: '5' }))
  await page.goBack()
  // The cards are awaited first, so the missing badge is judged on a page that has been drawn
  // again.
  await expect(page.getByTestId('life-card')).toHaveCount(6)
  await expect(page.getByTestId('home-badge')).toHaveCount(0)
})

test('a life card opens the activity at its position in the list', async ({ page }) => {
  await openApp(page, '/', { userId: '1' })
  // The route takes the position in the whole list, not the card's place among the six, so the
  // expected index is looked up by title in the same text.json.
  const list = (await (await page.request.get(webHost + 'text.json')).json()) as { title: string }[]
  const card = page.getByTestId('life-card').nth(4)
  const title = (await card.innerText()).trim()
  await card.click()
  await expect.poll(() => hash(page)).toBe('#/social/activity/' + list.findIndex((a) => a.title === title))
})

test('the building with its own activities shows its own list and banner', async ({ page, request }) => {
  await openApp(page, '/', { userId: '8' })
  await expect(page.getByTestId('life-card')).toHaveCount(6)
  await expect(page.getByTestId('life-card').first()).toContainText('云海')
  await expect(page.locator('.home__activity-pic')).toHaveAttribute('src', /img\/30_bl\.png$/)
  // The src property gives the resolved absolute address, which is why the pattern below is not
  // anchored at the start.
  const pictures = await page.locator('.home__life-pic').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
  expect(pictures.every((src) => /assets\/images\/bl_\d\//.test(src))).toBe(true)
  // The log covers more than one host, so it is narrowed to the web host: this building's list
  // must appear without the shared text.json being fetched from there.
  expect((await requestsTo(request, 'text.json')).filter((r) => r.host === 'web')).toHaveLength(0)
})

test.describe('activity banner', () => {
  test('while the flash sale runs a member opens it, a non-member is told to become one', async ({ page }) => {
    await openApp(page, '/', { userId: '1' })
    await page.getByTestId('home-activity').click()
    await expect.poll(() => hash(page)).toBe('#/products/reshDetails/5001')
  })

  test('a non-member is told to become a building user', async ({ page }) => {
    await openApp(page, '/', { userId: '3' })
    await page.getByTestId('home-activity').click()
    await expect(snackbar(page)).toContainText('成为大楼用户即可参加活动')
    expect(hash(page)).toBe('#/')
  })

  test('with no sale running it opens the activity poster', async ({ page, request }) => {
    // A negative offset puts the end of the sale one second in the past. User "3" is refused while
    // the sale runs, but the poster opens for non-members too.
    await request.post(api + '__sandbox/seckill', { data: { endInMs: -1000 } })
    await openApp(page, '/', { userId: '3' })
    await page.getByTestId('home-activity').click()
    await expect.poll(() => hash(page)).toBe('#/ad')
  })
})

test('a user asked for details gets the become-a-user dialog with the building name', async ({ page }) => {
  await openApp(page, '/', { userId: '4' })
  const dialog = page.getByTestId('become-user')
  await expect(dialog).toHaveText('成为「星辰大厦」用户')
  await shot(page, 'home-become-user')
  await dialog.click()
  await expect.poll(() => hash(page)).toBe('#/suppleInfor')
})

test.describe('the "我的" tab', () => {
  const links: [string, string][] = [
    ['账单', '#/bill'], ['订单', '#/orders'], ['卡包', '#/my/cardHolder'], ['发票助手', '#/invoiceList'],
    ['意见/建议', '#/complaint'], ['Torvik客服', '#/customerService'], ['通讯录', '#/mailList'],
    ['出入卡', '#/my/card'], ['我的访客', '#/myVisitors'],
  ]

  test('shows the member\'s card and the footer', async ({ page }) => {
    await openApp(page, '/newMy', { userId: '1' })
    await expect(page.getByTestId('my-name')).toHaveText('张伟')
    await expect(page.getByTestId('my-position')).toHaveText('产品经理')
    await expect(page.getByTestId('my-company')).toHaveText('星辰科技有限公司')
    // The number 13800000001 is shown as its first three and last four digits, with four stars
    // between.
    await expect(page.getByTestId('my-mobile')).toHaveText('138****0001')
    await expect(page.getByTestId('footer')).toBeVisible()
    await shot(page, 'my-tab')
  })

  test('every link opens its route', async ({ page }) => {
    await openApp(page, '/newMy', { userId: '1' })
    for (const [title, route] of links) {
      // Without exact, a title would also match any button whose name merely contains it.
      await page.getByRole('button', { name: title, exact: true }).click()
      // The message names the link, since every turn of the loop would otherwise fail with the
      // same text.
      await expect.poll(() => hash(page), { message: title }).toBe(route)
      await page.goto('./#/newMy')
      // Only the hash changes on the way back, so there is no page load to wait for; the name
      // shows that the tab is drawn before the next click.
      await expect(page.getByTestId('my-name')).toHaveText('张伟')
    }
    await page.getByTestId('my-card').click()
    await expect.poll(() => hash(page)).toBe('#/newinfo')
    await page.goto('./#/newMy')
    await page.getByRole('button', { name: '设置' }).click()
    await expect.poll(() => hash(page)).toBe('#/settings')
  })

  test('access card and visitors are gated; the address book is not', async ({ page }) => {
    await openApp(page, '/newMy', { userId: '5' })
    await page.getByRole('button', { name: '出入卡' }).click()
    await expect(snackbar(page)).toContainText('您还没有资料人事还未审核通过')
    await page.getByRole('button', { name: '我的访客' }).click()
    await expect(snackbar(page)).toContainText('您还没有资料人事还未审核通过')
    expect(hash(page)).toBe('#/newMy')
    await page.getByRole('button', { name: '通讯录' }).click()
    await expect.poll(() => hash(page)).toBe('#/mailList')
  })

  test('without a user it shows the defaults and stays', async ({ page }) => {
    await openApp(page, '/newMy')
    await expect(page.getByTestId('my-name')).toHaveText('登录/注册')
    await expect(page.getByTestId('my-mobile')).toHaveText('暂无绑定手机号')
    await expect(page.getByTestId('my-address')).toHaveText('暂无办公地址')
    await page.getByRole('button', { name: '出入卡' }).click()
    // With no user stored, the gate gives the non-member text, and the tab stays open where the
    // home page would go to sign-in.
    await expect(snackbar(page)).toContainText('您还没有成为大楼用户哦~')
    expect(hash(page)).toBe('#/newMy')
  })

  test('a broken record sends the user to sign in with the tab\'s own message', async ({ page }) => {
    await openApp(page, '/newMy', { userId: '7' })
    await expect.poll(() => hash(page)).toBe('#/login')
    await expectToast(page, '您的登录已过期,请重新登录')
  })

  test('shares the card as text to WeChat', async ({ page }) => {
    await openApp(page, '/newMy', { userId: '1' })
    await page.getByTestId('my-share').click()
    await expect.poll(async () => (await device.callsOf(page, 'share', 'send')).length).toBe(1)
    // Unpacks the first call and, from it, the second argument, which is the message; the first
    // argument is skipped.
    const [[, message]] = await device.callsOf(page, 'share', 'send')
    // The shared text carries the full phone number, although the tab itself shows it masked.
    expect((message as { content: string }).content).toBe(
      '姓名：张伟\n职位：产品经理\n电话：13800000001\n邮箱：zhangwei@example.com\n公司：星辰科技有限公司\n地址：星辰大厦12层1201室',
    )
  })
})
