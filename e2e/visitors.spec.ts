// Visitor invitations and the access card against the sandbox, for the building user "1".
import { expect, test, type Locator, type Page } from '@playwright/test'
import { decodeForm, device, expectToast, openApp, requestsTo, resetSandbox, setFault, shot, snackbar, toasts, webHost } from './helpers'

// Row counts and request counts below are absolute, such as four history rows or one cancel
// request, so each test has to begin from a freshly reset sandbox.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Reads the address once, at the moment of the call. A screen change follows a click later, so
 * callers wrap it in expect.poll whenever they wait for a navigation.
 */
const hash = (page: Page) => new URL(page.url()).hash

/** The phone's date (the browser runs in the building's time zone). */
async function localDay(page: Page, addDays = 0): Promise<{ text: string; day: number }> {
  // The callback runs inside the browser and can't see this function's variables, so the offset
  // travels as its argument.
  return page.evaluate((add) => {
    const d = new Date()
    // setDate rolls over month ends: 31 January plus 1 becomes 1 February, and the 1st minus 1
    // becomes the last day of the month before.
    d.setDate(d.getDate() + add)
    // Built from local date parts because toISOString would give the UTC day, which can differ
    // from the phone's day.
    return { text: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`, day: d.getDate() }
  }, addDays)
}

/** A day's button of a calendar, by the whole date the kit names it with (today's name begins "今天，"). */
function dayButton(scope: Locator, text: string) {
  // Number drops the zero padding, so "2026-01-05" gives 2026, 1 and 5 and matches the name
  // "2026年1月5日".
  const [y, m, d] = text.split('-').map(Number)
  // The 日 right after the day number keeps the 1st from also matching the 11th or 21st.
  return scope.getByRole('button', { name: new RegExp(`(^|，)${y}年${m}月${d}日`) })
}

/**
 * The second argument of each recorded call is the message. The record keeps growing during a
 * test, so the second invitation is found at index 1.
 */
async function sends(page: Page) {
  return (await device.callsOf(page, 'share', 'send')).map((a) => a[1] as { content: string; href: string; title: string })
}

/**
 * Takes the value up to the next "&" or "#" and decodes it, so "?state=a%2Bb&x=1" gives "a+b". A
 * link without state throws here and fails the test.
 */
const stateOf = (href: string) => decodeURIComponent(/[?&]state=([^&#]*)/.exec(href)![1])

test('a building user invites a visitor, finds the invitation in the history, withdraws it and invites again', async ({ page, request }) => {
  await openApp(page, '/', { userId: '1' })
  await page.locator('.home__card', { hasText: '邀请访客' }).click()
  await expect.poll(() => hash(page)).toBe('#/visitors')
  await expect(page.getByText('拜访日期')).toBeVisible()
  await expect(page.getByText('仅当天24点前有效')).toBeVisible()
  // Taken from the page, not from Node, because the picker and the submitted form are compared
  // with the phone's own date.
  const today = await localDay(page)
  // Today is chosen; yesterday (when in this month) cannot be picked.
  const picker = page.getByTestId('visit-date-picker')
  // The locator must resolve to a single pressed button, so this also fails if two days are marked
  // as chosen.
  await expect(picker.getByRole('button', { pressed: true })).toHaveText(String(today.day))
  if (today.day > 1) {
    await expect(dayButton(picker, (await localDay(page, -1)).text)).toBeDisabled()
  }
  await shot(page, 'visitors-invite')

  await page.getByRole('button', { name: '邀请来访人' }).click()
  await expectToast(page, '分享成功')
  const [first] = await sends(page)
  expect(first.content).toBe('欢迎您来访！点击进入访客登记授权系统,获取进出星辰大厦大楼权限。')
  expect(first.title).toBe('访客授权系统')
  const [saved] = await requestsTo(request, 'Registration.newsaveInfo')
  // Checks the order of the fields on the raw query. The toEqual on the decoded form that follows
  // ignores key order and would not notice a change.
  expect(saved.query.split('&').map((p) => p.split('=')[0])).toEqual(['orgname', 'organizationid', 'room', 'date', 'userId', 'tenantId'])
  expect(decodeForm(saved.query)).toEqual({ orgname: '星辰科技有限公司', organizationid: '1', room: '1201,1202室', date: today.text, userId: '1', tenantId: '100' })
  const code = stateOf(first.href)
  // The code is handled as text throughout: 19 digits go beyond the integers a JavaScript number
  // holds exactly, so a conversion could change the last digits.
  expect(code).toMatch(/^\d{19}$/)
  expect(await device.callsOf(page, 'ui', 'showWaiting')).toContainEqual(['正在获取邀请码...'])

  // The visitor opens the link and registers with a name.
  const reg = await request.get(webHost + 'visitor/?state=' + encodeURIComponent(code) + '&name=' + encodeURIComponent('周杰'))
  // The registration goes straight to the sandbox and not through the page, so the app can show
  // the visitor's name only after loading the history.
  expect(reg.ok()).toBeTruthy()

  await page.getByRole('button', { name: '历史邀请' }).click()
  await expect.poll(() => hash(page)).toBe('#/myVisitors')
  const rows = page.getByTestId('visitor-row')
  // The invitation just registered is listed first, ahead of three that the reset sandbox already
  // holds.
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(0)).toContainText('周杰')
  await expect(rows.nth(0)).toContainText('来访原因：商务洽谈')
  // The seeded withdrawn invitation offers only "再次授权".
  await expect(rows.nth(2).getByRole('button', { name: '取消授权' })).toHaveCount(0)
  await expect(rows.nth(2).getByRole('button', { name: '再次授权' })).toBeVisible()
  await shot(page, 'visitors-history')

  await rows.nth(0).getByRole('button', { name: '取消授权' }).click()
  const confirm = page.getByRole('dialog')
  await expect(confirm).toContainText('"是否确认要取消授权?')
  await expect(confirm).toContainText('取消授权后将不能通过闸机')
  await shot(page, 'visitors-cancel-confirm')
  await confirm.getByRole('button', { name: '确认' }).click()
  await expectToast(page, '取消授权成功')
  // Row locators are looked up again on each try, so this waits until the first row has been
  // redrawn without the button.
  await expect(rows.nth(0).getByRole('button', { name: '取消授权' })).toHaveCount(0)
  const cancels = await requestsTo(request, 'registration.cancelVist')
  // Kept for later as well: the id in this request is compared with the one sent when inviting
  // again.
  expect(cancels).toHaveLength(1)
  // One load came from opening the screen and one from the withdrawal, so the rows checked above
  // show what the sandbox stored.
  expect((await requestsTo(request, 'registration.getHistory')).map((r) => r.query)).toEqual(['userId=1', 'userId=1'])
  // A withdrawn invitation no longer lets the visitor register.
  expect((await request.get(webHost + 'visitor/?state=' + encodeURIComponent(code) + '&name=x')).status()).toBe(410)

  // Invite the same visitor again for tomorrow.
  const tomorrow = await localDay(page, 1)
  await rows.nth(0).getByRole('button', { name: '再次授权' }).click()
  const dialog = page.getByTestId('visit-again-dialog')
  await expect(dialog).toBeVisible()
  // Named by its whole date, tomorrow is found alike in this month and as the first day of the next.
  await dayButton(dialog, tomorrow.text).click()
  await shot(page, 'visitors-again-dialog')
  await dialog.getByRole('button', { name: '邀请来访人' }).click()
  await expect(dialog).toBeHidden()
  // A closed dialog doesn't prove that the share call has been made, so the count is polled before
  // index 1 is read.
  await expect.poll(async () => (await sends(page)).length).toBe(2)
  const again = (await sends(page))[1]
  // This wording leaves out the building name 星辰大厦, which the first invitation contains.
  expect(again.content).toBe('欢迎您来访！点击进入访客登记授权系统,获取进出大楼权限。')
  const [visit] = await requestsTo(request, 'Registration.visitAgain')
  // Inviting again refers to the same record id that was withdrawn, with the new date.
  expect(decodeForm(visit.body)).toEqual({ id: decodeForm(cancels[0].query).id, date: tomorrow.text, userId: '1' })
  // The record is the same but the link is not: it must carry a new code.
  expect(stateOf(again.href)).not.toBe(code)

  await device.pressBack(page)
  await expect.poll(() => hash(page)).toBe('#/visitors')
})

test('an empty history asks whether to invite; "立即前往" opens the invite screen', async ({ page }) => {
  await openApp(page, '/newMy', { userId: '8' })
  await page.getByRole('button', { name: '我的访客' }).click()
  await expect.poll(() => hash(page)).toBe('#/myVisitors')
  await expect(page.getByTestId('visitor-empty')).toBeVisible()
  await shot(page, 'visitors-empty')
  // Clicks the list area itself, 40 px from its left edge and 300 px from its top, so the list
  // must fill the screen that far even without rows.
  await page.getByTestId('visitor-list').click({ position: { x: 40, y: 300 } })
  const confirm = page.getByRole('dialog')
  await expect(confirm).toContainText('"您还没有访客记录是否去邀请?')
  await expect(confirm).toContainText('暂时无访客记录')
  await confirm.getByRole('button', { name: '立即前往' }).click()
  await expect.poll(() => hash(page)).toBe('#/visitors')
})

test('a refused invitation shows the failure and shares nothing', async ({ page, request }) => {
  await setFault(request, 'Registration.newsaveInfo', '500')
  await openApp(page, '/visitors', { userId: '1' })
  await page.getByRole('button', { name: '邀请来访人' }).click()
  await expectToast(page, '服务器错误(500)')
  // Counted only after the failure toast has appeared, when the request has already been answered.
  expect(await sends(page)).toHaveLength(0)
  // The failure path has to close the waiting indicator too, or it would stay over the screen.
  expect(await device.callsOf(page, 'ui', 'closeWaiting')).not.toHaveLength(0)
})

test.describe('access card', () => {
  test('shows the gate picture, refreshes it every 30 s and on a tap, and stops when left', async ({ page, request }) => {
    // The fake clock must be installed before the app opens, so that the app's refresh timer is
    // created on it and fastForward can move it.
    await page.clock.install()
    await openApp(page, '/newMy', { userId: '1' })
    await page.getByRole('button', { name: '出入卡' }).click()
    await expect.poll(() => hash(page)).toBe('#/my/card')
    const card = page.getByTestId('access-card')
    await expect(card).toContainText('出入卡')
    await expect(card).toContainText('Access card')
    await expect(page.getByTestId('card-company')).toHaveText('星辰科技有限公司')
    await expect(page.getByTestId('card-room')).toHaveText('1201, 1202')
    await expect(card).toContainText('持二维码在闸机通道扫码器识别进出')
    await expect(card).toContainText('Please scan the QR code for entering')
    const picture = page.getByTestId('card-picture')
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/)
    await shot(page, 'access-card')
    // A function, so each use reads the request log anew. The counts build on each other: 1 on
    // opening, 2 after the timer, 3 after the tap.
    const fetches = () => requestsTo(request, 'Registration.getValidQrcode')
    expect((await fetches()).map((r) => r.query)).toEqual(['content=1'])
    const firstSrc = await picture.getAttribute('src')

    // Fast-forwarding fires a due timer at most once, so one 30 s step adds exactly one request.
    await page.clock.fastForward(30000)
    await expect.poll(async () => (await fetches()).length).toBe(2)
    await expect.poll(() => picture.getAttribute('src')).not.toBe(firstSrc)

    // A tap refreshes at once and says so, even when the request fails; the picture stays.
    await setFault(request, 'Registration.getValidQrcode', '500')
    // Read after the second picture has arrived, so the comparison below is with the picture on
    // show when the tap fails.
    const shown = await picture.getAttribute('src')
    await picture.click()
    await expectToast(page, '已刷新二维码')
    await expect.poll(async () => (await fetches()).length).toBe(3)
    await expect(picture).toHaveAttribute('src', shown!)

    await device.pressBack(page)
    await expect.poll(() => hash(page)).toBe('#/newMy')
    // Three refresh periods: a timer still running after leaving the screen would fire here and
    // raise the count above 3.
    await page.clock.fastForward(90000)
    // The absence of a request can't be polled for, so a stray one gets a short real wait to reach
    // the sandbox.
    await page.waitForTimeout(300)
    expect(await fetches()).toHaveLength(3)
  })

  test('without a gate picture the app draws its own code; it takes no taps', async ({ page, request }) => {
    await setFault(request, 'Registration.getValidQrcode', 'notjson')
    await openApp(page, '/my/card', { userId: '1' })
    const own = page.getByTestId('card-own-qr')
    await expect(own).toBeVisible()
    await expect(page.getByTestId('card-picture')).toHaveCount(0)
    await shot(page, 'access-card-own-code')
    await own.click()
    // Gives a wrongly handled tap time to show its toast before its absence is checked.
    await page.waitForTimeout(300)
    expect(await toasts(page)).not.toContain('已刷新二维码')
    // The chevron goes back without a history step of its own: here at the bottom nothing happens.
    await page.getByTestId('toolbar-viewback').click()
    expect(hash(page)).toBe('#/my/card')
  })

  test('a user without a company is told and sent to sign in', async ({ page }) => {
    await openApp(page, '/my/card', { userId: '3' })
    await expectToast(page, '您的用户信息有误,请联系我们')
    await expect.poll(() => hash(page)).toBe('#/login')
  })
})

test.describe('gating for users who are not building members', () => {
  test('the "我的" entries refuse a refused user; the screens reached by route refuse too', async ({ page }) => {
    await openApp(page, '/newMy', { userId: '6' })
    await page.getByRole('button', { name: '出入卡' }).click()
    await expect(snackbar(page)).toContainText('您还没有成为大楼用户哦~')
    await page.getByRole('button', { name: '我的访客' }).click()
    await expect(snackbar(page)).toContainText('您还没有成为大楼用户哦~')
    // Checked after both taps: each shows the message and neither leaves the screen.
    expect(hash(page)).toBe('#/newMy')

    // A pushed path skips the buttons of "我的", so this exercises the check on the routes
    // themselves.
    for (const path of ['/my/card', '/visitors', '/myVisitors']) {
      await device.receivePush(page, JSON.stringify({ path }))
      await expect.poll(() => hash(page)).toBe('#/')
      await expect(snackbar(page)).toContainText('您还没有成为大楼用户哦~')
    }
  })

  test('a user waiting for HR is told so on the "我的" entries', async ({ page }) => {
    await openApp(page, '/newMy', { userId: '5' })
    await page.getByRole('button', { name: '我的访客' }).click()
    await expect(snackbar(page)).toContainText('您还没有资料人事还未审核通过')
    expect(hash(page)).toBe('#/newMy')
  })

  test('without a user both visitor screens go to sign in', async ({ page }) => {
    for (const path of ['/visitors', '/myVisitors']) {
      // No userId is passed, so the app starts without a signed-in user.
      await openApp(page, path)
      await expect.poll(() => hash(page)).toBe('#/login')
    }
  })
})

