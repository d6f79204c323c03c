/*
 * Drives the account screens in a browser against a sandbox server: sign-in and sign-out, password
 * and phone changes, settings, feedback and the profile pages. A test acts through the page, then
 * checks up to three places: what the screen shows, what localStorage holds, and which requests
 * the sandbox recorded, often down to the exact encoded body. Text message codes are read back
 * from the sandbox, so they can be typed in like a user's. Native dialogs, toasts and push
 * messages go through the device helper, whose answers have to be set before the tap that needs
 * them.
 */
import { expect, test, type Page } from '@playwright/test'
import { api, device, expectToast, failStorage, openApp, replyOf, requestsTo, resetSandbox, shot, smsCodes, snackbar } from './helpers'

// Tests here change the password and phone number of accounts that others sign in to with
// '123456', so the sandbox has to start afresh before each one.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * The route with its leading '#', such as '#/login', query included. It reads the address at that
 * instant, so after a tap it has to be polled.
 */
const hash = (page: Page) => new URL(page.url()).hash
/**
 * Gives null when the key is absent, which is how the tests tell that nobody is signed in.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/**
 * The click gives the code field the focus and the keys go to whatever holds it. Nothing is
 * cleared first, so digits already there stay.
 */
async function typeCode(page: Page, code: string) {
  await page.getByTestId('verification').click()
  await page.keyboard.type(code)
}

/** Opens `to` on top of `from`, so that a step back has somewhere to go. */
async function openOver(page: Page, from: string, to: string, userId: string) {
  await openApp(page, from, { userId })
  // The push is sent after the first screen has been drawn, so that `from` is in place beneath
  // `to`.
  await expect(page.getByTestId('toolbar')).toBeVisible()
  // In-app navigation (a push message), so the screen has a history entry to go back to.
  await device.receivePush(page, JSON.stringify({ path: to }))
  await expect.poll(() => hash(page)).toBe('#' + to)
}

/**
 * Overwrites both fields and returns right after the tap. Callers wait for the outcome themselves,
 * be it a message or a new route.
 */
async function signIn(page: Page, phone: string, password: string) {
  await page.getByPlaceholder('输入您的手机号').fill(phone)
  await page.getByPlaceholder('输入您的密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

test('sign-in: empty fields, a wrong password, then the right one opens "/"', async ({ page, request }) => {
  await openApp(page, '/login')
  await expect(page.getByText('已阅读并同意')).toBeVisible()
  await shot(page, 'login')

  await page.getByRole('button', { name: '登录' }).click()
  await expect(snackbar(page)).toContainText('请输入您的手机号与密码')
  // Empty fields are refused on the page itself, before anything is sent.
  expect(await requestsTo(request, 'User.login')).toHaveLength(0)

  await signIn(page, '13800000001', '000000')
  await expect(snackbar(page)).toContainText('手机号或密码错误')
  // A refused sign-in stores no user and keeps the phone number, so the next attempt fills in the
  // password alone.
  expect(await stored(page, 'user')).toBeNull()
  await expect(page.getByPlaceholder('输入您的手机号')).toHaveValue('13800000001')

  await page.getByPlaceholder('输入您的密码').fill('123456')
  await page.getByRole('button', { name: '登录' }).click()
  // Reaching "/" is awaited first, because the stored user is read once below, without a retry.
  await expect.poll(() => hash(page)).toBe('#/')
  const user: unknown = JSON.parse((await stored(page, 'user'))!)
  expect(user).toMatchObject({ id: '1', userName: '13800000001', whether: '1' })
  // Compares the raw form bodies, so field order and encoding count as well. Two entries mean the
  // empty attempt at the start left no request.
  expect((await requestsTo(request, 'User.login')).map((r) => [r.method, r.body])).toEqual([
    ['POST', 'userName=13800000001&password=000000'],
    ['POST', 'userName=13800000001&password=123456'],
  ])
  expect(await device.callsOf(page, 'ui', 'showWaiting')).toEqual([['登录中...'], ['登录中...']])

  // The sign-in screen was replaced: nothing to go back to.
  await device.pressBack(page)
  await expectToast(page, '再按一次退出应用')
})

test('the password is masked until the eye is tapped; the fields take 11 and 20 characters', async ({ page }) => {
  await openApp(page, '/login')
  const password = page.getByPlaceholder('输入您的密码')
  await expect(password).toHaveAttribute('type', 'password')
  await page.getByRole('button', { name: '密码 后置操作' }).click()
  await expect(password).toHaveAttribute('type', 'text')
  // Twelve digits typed key by key: the last one is dropped and '138000000012' stays
  // '13800000001'.
  await page.getByPlaceholder('输入您的手机号').pressSequentially('138000000012')
  await expect(page.getByPlaceholder('输入您的手机号')).toHaveValue('13800000001')
  await password.pressSequentially('a'.repeat(21))
  await expect(password).toHaveValue('a'.repeat(20))
})

test('forgotten password: the code the sandbox sent, a new password, and it signs in', async ({ page, request }) => {
  await openApp(page, '/login')
  await page.getByText('忘记密码?').click()
  await expect.poll(() => hash(page)).toBe('#/forgetPassword')
  await expect(page.getByText('请输入验证码')).toBeVisible()

  await page.getByPlaceholder('请输入绑定手机号').fill('13800000003')
  await page.getByTestId('sms-link').click()
  await expect(snackbar(page)).toContainText('验证码已发送，请注意查收')
  // Accepts 45 or 44, as a second may pass between the tap and the check.
  await expect(page.getByTestId('sms-link')).toHaveText(/^4[45]s后可再次获取$/)
  const sms = (await smsCodes(request)).filter((s) => s.phone === '13800000003')
  expect(sms).toHaveLength(1)
  expect((await requestsTo(request, 'User.sendMessage')).map((r) => r.query)).toEqual(['phone=13800000003'])

  // No button is pressed here: entering the full code is what brings up the new password fields.
  await typeCode(page, sms[0].code)
  await expect(page.getByPlaceholder('请输入新密码')).toBeVisible()
  await shot(page, 'forgetPassword')
  await page.getByPlaceholder('请输入新密码').fill('new pass1')
  await page.getByPlaceholder('请再次输入新密码').fill('new pass2')
  await page.getByRole('button', { name: '重置密码' }).click()
  await expect(snackbar(page)).toContainText('两次输入的密码不一致,请检查')
  // The mismatch is caught on the page, so the reset request isn't sent until both fields agree.
  expect(await requestsTo(request, 'User.forget')).toHaveLength(0)

  await page.getByPlaceholder('请再次输入新密码').fill('new pass1')
  await page.getByRole('button', { name: '重置密码' }).click()
  await expect(snackbar(page)).toContainText('密码重置成功')
  await expect.poll(() => hash(page)).toBe('#/login')
  // One code check in all, although the reset button was pressed twice.
  expect((await requestsTo(request, 'User.checkCode')).map((r) => r.body)).toEqual([`phone=13800000003&code=${sms[0].code}`])
  // The code is sent again along with the new password, and the space in it travels as %20, not as
  // a plus sign.
  expect((await requestsTo(request, 'User.forget')).map((r) => r.body)).toEqual([`userName=13800000003&newPassword=new%20pass1&code=${sms[0].code}`])

  // The old password is tried first, to show that it was replaced and not merely joined by the new
  // one.
  await signIn(page, '13800000003', '123456')
  await expect(snackbar(page)).toContainText('手机号或密码错误')
  await signIn(page, '13800000003', 'new pass1')
  await expect.poll(() => hash(page)).toBe('#/')
  expect(JSON.parse((await stored(page, 'user'))!)).toMatchObject({ id: '3' })
})

test('the countdown ticks, and a new visit of the reset screen starts without one', async ({ page }) => {
  await openApp(page, '/login')
  await page.getByText('忘记密码?').click()
  await page.getByPlaceholder('请输入绑定手机号').fill('13800000003')
  await page.getByTestId('sms-link').click()
  await expect(page.getByTestId('sms-link')).toHaveText(/^4[45]s后可再次获取$/)
  // After about 2.5 seconds a count seen at 45 or 44 should stand between 43 and 41, the range
  // matched next.
  await page.waitForTimeout(2500)
  await expect(page.getByTestId('sms-link')).toHaveText(/^4[123]s后可再次获取$/)
  await page.getByTestId('toolbar-back').click()
  await expect.poll(() => hash(page)).toBe('#/login')
  await page.getByText('忘记密码?').click()
  // The first countdown would still have some 40 seconds to run, so a timer kept between visits
  // would show here in place of the plain link.
  await expect(page.getByTestId('sms-link')).toHaveText('获取验证码')
})

test('password change from the profile page returns there and the new password signs in', async ({ page, request }) => {
  await openApp(page, '/newinfo', { userId: '1' })
  await expect(page.getByTestId('row-phone')).toContainText('138****0001')
  await shot(page, 'newinfo')
  await page.getByTestId('row-password').click()
  await expect.poll(() => hash(page)).toBe('#/changePassword')

  // The number of another account. Even with a full code typed, the page refuses it without asking
  // the server to check the code.
  await page.getByPlaceholder('请输入绑定手机号').fill('13800000002')
  await typeCode(page, '123456')
  await expect(snackbar(page)).toContainText('请填写您绑定的手机号')
  expect(await requestsTo(request, 'User.checkCode')).toHaveLength(0)

  await page.getByPlaceholder('请输入绑定手机号').fill('13800000001')
  await page.getByTestId('sms-link').click()
  await expect(snackbar(page)).toContainText('验证码已发送，请注意查收')
  // Takes the latest code sent to this number.
  const code = (await smsCodes(request)).filter((s) => s.phone === '13800000001').at(-1)!.code
  await page.getByTestId('verification').click()
  // Six digits were typed above. The cursor goes to the end and six Backspaces remove what is left
  // of them, since typing alone would add to the old code.
  await page.keyboard.press('End')
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace')
  await page.keyboard.type(code)
  await page.getByPlaceholder('请输入新密码').fill('abc&123')
  await page.getByPlaceholder('请再次输入新密码').fill('abc&123')
  await shot(page, 'changePassword')
  await page.getByRole('button', { name: '重置密码' }).click()
  await expect(snackbar(page)).toContainText('密码重置成功')
  await expect.poll(() => hash(page)).toBe('#/newinfo')
  // The ampersand must travel as %26, or 'abc&123' would be cut at 'abc' and the rest read as
  // another field.
  expect((await requestsTo(request, 'User.updatePassword')).map((r) => r.body)).toEqual([`id=1&password=abc%26123&phone=13800000001&code=${code}`])

  // Signs in by a direct request, so the new password is proved without signing the page out.
  const login = await request.post(api + 'User.login', { form: { userName: '13800000001', password: 'abc&123' } })
  expect((await replyOf(login)).message).toBe('ok')
})

test('phone change: the new number gets the code, the user signs in again with it', async ({ page, request }) => {
  await openApp(page, '/newinfo', { userId: '1' })
  await page.getByTestId('row-phone').click()
  await expect.poll(() => hash(page)).toBe('#/changePhone')
  await page.getByRole('button', { name: '修改手机号' }).click()
  await expect(snackbar(page)).toContainText('请填写需要更换的手机号')

  await page.getByRole('textbox', { name: '手机号' }).fill('13911112222')
  await page.getByTestId('sms-link').click()
  await expect(snackbar(page)).toContainText('验证码已发送，请注意查收')
  const code = (await smsCodes(request)).find((s) => s.phone === '13911112222')!.code
  // Makes sure the code is wrong: '000000' is used unless that happens to be the real one, in
  // which case '111111' is.
  await page.getByLabel('验证码').fill(code === '000000' ? '111111' : '000000')
  await page.getByRole('button', { name: '修改手机号' }).click()
  await expect(snackbar(page)).toContainText('验证码错误')

  // The same code is still accepted after the wrong attempt, so no second message is requested.
  await page.getByLabel('验证码').fill(code)
  await shot(page, 'changePhone')
  await page.getByRole('button', { name: '修改手机号' }).click()
  await expect(snackbar(page)).toContainText('修改成功，请使用新手机重新登录')
  await expect.poll(() => hash(page)).toBe('#/login')
  expect(await stored(page, 'user')).toBeNull()
  // A single update request: the attempt with the wrong code never got as far as this call.
  expect((await requestsTo(request, 'User.updatePhone')).map((r) => r.body)).toEqual([`id=1&newUserName=13911112222&code=${code}`])

  // The password is unchanged, and the id checked below shows it is the same account under a new
  // number.
  await signIn(page, '13911112222', '123456')
  await expect.poll(() => hash(page)).toBe('#/')
  expect(JSON.parse((await stored(page, 'user'))!)).toMatchObject({ id: '1', userName: '13911112222' })
})

test('sign-out from settings removes only "user"', async ({ page }) => {
  await openApp(page, '/settings', { userId: '2' })
  // Carts and search history are planted beside the stored user, to show that signing out leaves
  // them alone.
  await page.evaluate(() => {
    localStorage.setItem('cart-000001', '[{"id":"1","count":2}]')
    localStorage.setItem('cart-000002', '[{"id":"7","count":1}]')
    localStorage.setItem('search-history', '["矿泉水"]')
  })
  await expect(page.getByText('v1.1.11')).toBeVisible()
  await shot(page, 'settings')
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('是否退出登录')).toBeVisible()
  await shot(page, 'settings-logout')
  await page.getByRole('button', { name: '再等等' }).click()
  await expect(page.getByTestId('logout-overlay')).toHaveCount(0)
  await page.getByRole('button', { name: '退出登录' }).click()
  // Scoped to the overlay because the button that opened it has the same name.
  await page.getByTestId('logout-overlay').getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => hash(page)).toBe('#/login')
  // The whole storage is compared, so a key lost, changed or added during sign-out would fail the
  // test.
  const keys = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))
  expect(keys).toEqual({ 'cart-000001': '[{"id":"1","count":2}]', 'cart-000002': '[{"id":"7","count":1}]', 'search-history': '["矿泉水"]' })
})

test('the legal pages open from sign-in and settings', async ({ page }) => {
  await openApp(page, '/login')
  await page.getByText('Torvik用户协议').click()
  await expect.poll(() => hash(page)).toBe('#/eula')
  await page.goBack()
  await expect.poll(() => hash(page)).toBe('#/login')
  await page.getByText('隐私政策').click()
  await expect.poll(() => hash(page)).toBe('#/privacy')

  await page.goto('./#/settings')
  await page.getByText('协议及声明').click()
  await expect.poll(() => hash(page)).toBe('#/agreement')
  await page.goBack()
  await page.getByText('关于Torvik').click()
  await expect.poll(() => hash(page)).toBe('#/about')
})

test('sign-in with full storage says the sign-in could not be kept and stays on sign-in', async ({ page, request }) => {
  // Set up before the app opens, so that storage already fails when the sign-in tries to save the
  // user.
  await failStorage(page, 'full')
  await openApp(page, '/login')
  await signIn(page, '13800000001', '123456')
  await expect(snackbar(page)).toContainText('无法保存登录信息，请检查存储空间后重试')
  await shot(page, 'login-storage-full')
  expect(await requestsTo(request, 'User.login')).toHaveLength(1)
  // The route is already '#/login', so a check made at once would pass. The pause gives a late
  // move to another screen time to happen.
  await page.waitForTimeout(500)
  expect(hash(page)).toBe('#/login')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
})

test('manual update check: the same version toasts, another asks first', async ({ page, request }) => {
  await openApp(page, '/settings')
  await page.getByText('检查更新').click()
  await expectToast(page, '已经是最新版本')
  expect(await device.callsOf(page, 'ui', 'showWaiting')).toContainEqual(['检测更新...'])

  // Settings shows v1.1.11, so 1.1.10 is a lower number, yet it still brings up the question: a
  // different version is enough.
  const set = await request.post(api + '__sandbox/version', { data: { version: '1.1.10\n' } })
  test.skip(!set.ok(), 'the sandbox has no version control')
  // Answers count from 0, so 1 picks the second button, '稍后更新', and no download may follow.
  await device.answerConfirm(page, 1)
  await page.getByText('检查更新').click()
  await expect.poll(() => device.callsOf(page, 'ui', 'confirm')).toEqual([[{ message: '"Torvik"检测到新版本,是否更新?', title: '更新提示', buttons: ['立即更新', '稍后更新'] }]])
  expect(await device.callsOf(page, 'app', 'download')).toHaveLength(0)
})

test('app feedback: empty text refused, the text sent in field order, then back', async ({ page, request }) => {
  await openOver(page, '/settings', '/complaint', '1')
  await expect(page.getByText('请提出宝贵的建议和意见')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(snackbar(page)).toContainText('请输入您的投诉或宝贵建议')
  expect(await requestsTo(request, 'Complain.appComplain')).toHaveLength(0)

  // The space and the ampersand are there to test the encoding: they must arrive as %20 and %26 in
  // the body below.
  await page.getByLabel('请输入意见及建议').fill('电梯 太慢&人多')
  await shot(page, 'complaint')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(snackbar(page)).toContainText('提交成功，感谢您的宝贵建议')
  // Success steps back in the history, which is why the screen was opened on top of settings.
  await expect.poll(() => hash(page)).toBe('#/settings')
  expect((await requestsTo(request, 'Complain.appComplain')).map((r) => r.body)).toEqual([
    'userId=1&name=%E5%BC%A0%E4%BC%9F&userName=13800000001&content=%E7%94%B5%E6%A2%AF%20%E5%A4%AA%E6%85%A2%26%E4%BA%BA%E5%A4%9A',
  ])
})

test('a long feedback text shows the length rule and is still sent', async ({ page, request }) => {
  await openOver(page, '/settings', '/complaint', '1')
  // One character over the limit of 150. The rule is shown as a hint and doesn't hold the text
  // back.
  await page.getByLabel('请输入意见及建议').fill('好'.repeat(151))
  await expect(page.getByText('亲，内容不能超过150个字哦')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(snackbar(page)).toContainText('提交成功，感谢您的宝贵建议')
  expect(await requestsTo(request, 'Complain.appComplain')).toHaveLength(1)
})

test('screens that need a user land on "/login" without a request', async ({ page, request }) => {
  for (const route of ['/picture', '/complaint', '/newinfo', '/info', '/changePassword', '/changePhone']) {
    // No userId is given, so the app starts signed out on each of these routes.
    await openApp(page, route)
    await expect.poll(() => hash(page)).toBe('#/login')
  }
  expect(await requestsTo(request, 'user.getUserFace')).toHaveLength(0)
})

test('face photo, customer service and the older profile page', async ({ page, request }) => {
  await openApp(page, '/picture', { userId: '4' })
  await expect(page.getByRole('img', { name: '人脸照片' })).toBeVisible()
  expect((await requestsTo(request, 'user.getUserFace')).map((r) => r.body)).toEqual(['id=4'])
  await shot(page, 'picture')

  await page.goto('./#/customerService')
  await expect(page.getByRole('button', { name: '400 客服热线' })).toBeVisible()
  await shot(page, 'customerService')
  // The first answer, 1, puts the call off and the second, 0, places it. One dial in total
  // therefore shows that declining doesn't call.
  await device.answerConfirm(page, 1)
  await page.getByRole('button', { name: '400 客服热线' }).click()
  await device.answerConfirm(page, 0)
  await page.getByRole('button', { name: '400 客服热线' }).click()
  await expect.poll(async () => (await device.callsOf(page, 'phone', 'dial')).length).toBe(1)
  expect((await device.callsOf(page, 'ui', 'confirm'))[0]).toEqual([{ message: '"拨打400客服电话?', title: '拨打电话', buttons: ['立即拨打', '稍后拨打'] }])

  await page.goto('./#/info')
  // This page shows the number in full, unlike '/newinfo', which masks the middle as in
  // '138****0001'.
  await expect(page.getByTestId('row-phone')).toContainText('13800000004')
  await expect(page.getByText('刘洋')).toBeVisible()
  await shot(page, 'info')
})
