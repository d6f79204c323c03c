// Registration against the sandbox: the wizard for a plain account and for a company's staff
// (ID card read by the recognition stand-in, face photo), and the older registration screen.
// The ID number is compared, never printed: a failing check shows only true or false.
import { expect, test, type Page } from '@playwright/test'
import { decodeForm, device, openApp, requestsTo, resetSandbox, shot, smsCodes, snackbar, toasts } from './helpers'

// The tests register fixed phone numbers and compare exact request lists, so both need a sandbox
// without the accounts and requests of an earlier test.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * The result keeps its leading '#', as in '#/login'. It is one reading of the address, so after a
 * click the tests poll it.
 */
const hash = (page: Page) => new URL(page.url()).hash
/**
 * Gives null when the key is absent; the plain account test relies on this to see that no user is
 * stored.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Names in the order they were sent, without values: 'phone=1&code=2' gives ['phone', 'code'].
 * Comparing these lists checks a form's layout and keeps the ID number and the pictures out of a
 * failure message.
 */
const keys = (body: string) => body.split('&').map((p) => p.split('=')[0])

/** The sandbox's sample card: its photo is 856 x 540 pixels. */
const sampleIdNumber = '11010519920518002X'

/** A PNG photo drawn in the page: a card of the given size, or a face. */
function photo(page: Page, kind: 'card' | 'face', width: number, height: number): Promise<string> {
  // The function runs in the browser and cannot see this file's variables, so kind, width and
  // height go in as its argument.
  return page.evaluate(
    ([k, w, h]) => {
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      const g = c.getContext('2d')!
      if (k === 'card') {
        g.fillStyle = '#dfe9f3'
        g.fillRect(0, 0, w, h)
        g.fillStyle = '#335'
        g.font = '36px sans-serif'
        g.fillText('居民身份证', 40, 70)
        g.fillStyle = '#99a'
        // The block for the portrait is placed from the right edge: on a card 856 wide it covers x
        // 596 to 796, on one 640 wide x 380 to 580.
        g.fillRect(w - 260, 100, 200, 250)
      } else {
        g.fillStyle = '#f3efe9'
        g.fillRect(0, 0, w, h)
        g.fillStyle = '#e0b48a'
        g.beginPath()
        // The radius follows the width alone. A 480 x 640 face gets a circle of radius 160 around
        // (240, 320), which fits inside the picture.
        g.arc(w / 2, h / 2, w / 3, 0, Math.PI * 2)
        g.fill()
      }
      // A data URL starting with 'data:image/png;base64,', the prefix the tests later look for in
      // the img and face fields.
      return c.toDataURL('image/png')
    },
    [kind, width, height] as const,
  )
}

/**
 * The keys go to whatever the click has focused and add to what is there; nothing is cleared. The
 * first test uses this to correct just the last digit.
 */
async function typeCode(page: Page, code: string) {
  await page.getByTestId('signup-verification').click()
  await page.keyboard.type(code)
}

/**
 * To be called when a registration has succeeded: it does not open the login screen but waits for
 * the app to arrive there by itself. It returns the stored user without its info field.
 */
async function signIn(page: Page, phone: string, password: string) {
  await expect.poll(() => hash(page)).toBe('#/login')
  await page.getByPlaceholder('输入您的手机号').fill(phone)
  await page.getByPlaceholder('输入您的密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  // The user record is read after the route has left the login screen. If there were no record,
  // JSON.parse would give null and the destructuring below would throw, failing the test.
  await expect.poll(() => hash(page)).toBe('#/')
  // The record carries the ID number, which a failing check must not print.
  const { info: _info, ...user } = JSON.parse((await stored(page, 'user'))!) as Record<string, unknown>
  // Counts as a use of the dropped value, so that it is not reported as an unused variable.
  void _info
  return user
}

/** A text field by its label. */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true })

/** A step of a wizard: only the shown one is visible. */
const step = (page: Page, n: number) => page.getByTestId(`signup-step-${n}`).filter({ visible: true })
/** The icon button at the end of a field. */
const fieldAction = (page: Page, testId: string) => page.getByTestId(testId).getByRole('button', { name: /后置操作$/ })

test('a company staff member registers in the wizard with the SMS code, the ID card read from a photo and a face photo, then signs in', async ({ page, request }) => {
  await openApp(page, '/login')
  await page.getByRole('button', { name: '注册' }).click()
  await expect.poll(() => hash(page)).toBe('#/newsignup')
  await expect(page.getByText('您的手机号码')).toBeVisible()
  await expect(page.getByText('请输入验证码')).toBeVisible()
  await expect(page.getByTestId('agreement')).toContainText('已阅读并同意Torvik用户协议和隐私政策')
  await shot(page, 'newsignup-phone')

  // Pressed with no number filled in, the link must show a message and send nothing; the request
  // count further down covers this press too.
  await page.getByTestId('sms-link').click()
  await expect(snackbar(page)).toContainText('请填写您的手机号')
  await field(page, '输入您的手机号').fill('13900000011')
  await page.getByTestId('sms-link').click()
  await expect(snackbar(page)).toContainText('验证码已发送，请注意查收')
  // The pattern takes the whole text and two digits from 40 to 49: '47s后可再次获取' passes, '39s后可再次获取'
  // does not. The check therefore has to come soon after the code was sent.
  await expect(page.getByTestId('sms-link')).toContainText(/^4\ds后可再次获取$/)
  // A press during the countdown must not send a second message. Of the three presses so far, one
  // may have reached the backend.
  await page.getByTestId('sms-link').click()
  expect(await requestsTo(request, 'User.sendMessage')).toHaveLength(1)
  const code = (await smsCodes(request)).filter((s) => s.phone === '13900000011').at(-1)!.code

  // A wrong last digit first, then the right one.
  const wrong = code.slice(0, 5) + (code[5] === '0' ? '1' : '0')
  // A code 482917 is first typed as 482910, and one ending in 0 gets a 1 there, so the wrong code
  // differs from the right one whatever the sandbox issued.
  await typeCode(page, wrong)
  await expect(snackbar(page)).toContainText('验证码错误')
  await expect(step(page, 1)).toBeVisible()
  // No button is pressed in this step: completing the code starts the check, and completing it
  // again after the Backspace starts a second one. The two request bodies below show both.
  await page.getByTestId('signup-verification').click()
  await page.keyboard.press('Backspace')
  await page.keyboard.type(code[5])
  await expect(step(page, 2)).toBeVisible()
  expect((await requestsTo(request, 'User.checkPhone')).map((r) => r.body)).toEqual([
    `phone=13900000011&code=${wrong}`,
    `phone=13900000011&code=${code}`,
  ])

  // Step 2: the password, checked in order.
  await expect(page.getByRole('heading', { name: '您的密码' })).toBeVisible()
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(snackbar(page)).toContainText('请输入密码')
  // Two different passwords, both filled in, so that the check after the one for an empty password
  // is reached.
  await field(page, '密码').fill('lin-2026')
  await field(page, '请再次输入您的密码').fill('lin-2025')
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(snackbar(page)).toContainText('两次输入的密码不一致')
  await field(page, '请再次输入您的密码').fill('lin-2026')
  // '密码' is also part of the other field's label, '请再次输入您的密码'. The exact match in field() keeps
  // this locator to one element.
  await expect(field(page, '密码')).toHaveAttribute('type', 'password')
  await fieldAction(page, 'signup-confirm').click()
  await expect(field(page, '请再次输入您的密码')).toHaveAttribute('type', 'text')
  await shot(page, 'newsignup-password')
  await page.getByRole('button', { name: '下一步' }).click()

  // Step 3: identity.
  await expect(step(page, 3)).toBeVisible()
  await shot(page, 'newsignup-identity')
  // The face photo is refused while the identity fields are empty. The ID camera likewise asks for
  // the kind of document first, and the empty list of captures shows that it stopped before taking
  // a picture.
  await page.getByRole('button', { name: '刷脸识别' }).click()
  await expect(snackbar(page)).toContainText('请先验证身份信息')
  const idCamera = fieldAction(page, 'signup-id-number')
  await idCamera.click()
  await expect(snackbar(page)).toContainText('请选择证件类型')
  expect(await device.callsOf(page, 'camera', 'capture')).toHaveLength(0)

  await field(page, '证件类别').click()
  await expect(page.getByText('证件类型', { exact: true }).last()).toBeVisible()
  await shot(page, 'newsignup-id-dialog')
  // The anchors matter: a kind whose name merely begins with these words, such as '二代身份证正面背面自动分类'
  // on the older screen, must not match.
  await page.getByRole('listitem').filter({ hasText: /^二代身份证$/ }).click()
  await expect(field(page, '证件类别')).toHaveValue('二代身份证')

  // A photo that is no card is not recognised, and the form stays empty.
  await device.setPhoto(page, await photo(page, 'card', 640, 480))
  await idCamera.click()
  await expect.poll(() => toasts(page)).toContain('识别失败, 请重拍.')
  await expect(field(page, '请输入姓名')).toHaveValue('')

  await device.setPhoto(page, await photo(page, 'card', 856, 540))
  await idCamera.click()
  await expect(field(page, '请输入姓名')).toHaveValue('林晓')
  await expect.poll(async () => (await field(page, '请输入证件号').inputValue()) === sampleIdNumber).toBe(true)
  // One waiting notice for each of the two photos, and both closed again, so the photo that was
  // not recognised leaves no notice standing.
  expect(await device.callsOf(page, 'ui', 'showWaiting')).toEqual([['识别中，请稍后...'], ['识别中，请稍后...']])
  expect(await device.callsOf(page, 'ui', 'closeWaiting')).toHaveLength(2)
  const ocr = await requestsTo(request, 'api/recogliu.do')
  expect(ocr.map((r) => [r.host, keys(r.body)])).toEqual([
    ['ocr', ['img', 'key', 'secret', 'typeId', 'format']],
    ['ocr', ['img', 'key', 'secret', 'typeId', 'format']],
  ])
  // Index 1 is the request for the second photo, the recognised one. Its typeId belongs to the
  // kind chosen in the dialog.
  expect(decodeForm(ocr[1].body)).toMatchObject({ typeId: '101', format: 'json', img: expect.stringMatching(/^data:image\/png;base64,/) })
  await shot(page, 'newsignup-recognised')

  // The registration's own checks, in order, each after the face photo.
  await device.setPhoto(page, await photo(page, 'face', 480, 640))
  // Name and email are now both empty, and the message is about the identity. Once the name is
  // back, the same button complains about the email, which fixes the order of the two checks.
  await field(page, '请输入姓名').fill('')
  await page.getByRole('button', { name: '刷脸识别' }).click()
  await expect(snackbar(page)).toContainText('请输入您的身份信息')
  await field(page, '请输入姓名').fill('林晓')
  await page.getByRole('button', { name: '刷脸识别' }).click()
  await expect(snackbar(page)).toContainText('请输入您的邮箱')
  // Neither of the refused attempts may have reached the backend.
  expect(await requestsTo(request, 'User.staffRegister')).toHaveLength(0)

  await field(page, '请输入您的邮箱').fill('linxiao@example.com')
  await field(page, '职位名称').click()
  await page.getByRole('listitem').filter({ hasText: /^经理$/ }).click()
  await expect(field(page, '职位名称')).toHaveValue('经理')
  await page.getByRole('button', { name: '刷脸识别' }).click()
  await expect(snackbar(page)).toContainText('注册成功')
  await expect.poll(() => hash(page)).toBe('#/login')

  const sent = await requestsTo(request, 'User.staffRegister')
  expect(sent).toHaveLength(1)
  // Order counts in this comparison. The wizard sends position as its last field; the older
  // screen's form ends with address.
  expect(keys(sent[0].body)).toEqual(['userName', 'password', 'info', 'email', 'face', 'name', 'sex', 'birthday', 'family', 'address', 'position'])
  const { info, face, ...rest } = decodeForm(sent[0].body)
  expect(info === sampleIdNumber).toBe(true)
  expect(face).toMatch(/^data:image\/png;base64,/)
  // Sex, birthday, family and address were not typed in this test; they come with the recognised
  // card. toEqual also fails on an extra field, so the form can't grow unnoticed.
  expect(rest).toEqual({
    userName: '13900000011', password: 'lin-2026', email: 'linxiao@example.com', name: '林晓', sex: '1',
    birthday: '1992-05-18', family: '汉', address: '北京市朝阳区建国路88号', position: '经理',
  })

  // The new account signs in and waits for its company's HR person.
  const user = await signIn(page, '13900000011', 'lin-2026')
  expect(user).toMatchObject({ userName: '13900000011', name: '林晓', whether: '3', tenantId: '100' })
})

// The test starts with user 1 signed in and never signs out itself, so the check for a missing
// user record near its end shows that the wizard did it.
test('a plain account: the wizard signs out whoever was signed in; a registered number and the close icon', async ({ page, request }) => {
  await openApp(page, '/login', { userId: '1' })
  await page.getByRole('button', { name: '注册' }).click()
  await expect.poll(() => hash(page)).toBe('#/newsignup')

  // A number that has an account already.
  await field(page, '输入您的手机号').fill('13800000001')
  await page.getByTestId('sms-link').click()
  await expect(snackbar(page)).toContainText('验证码已发送，请注意查收')
  await typeCode(page, (await smsCodes(request)).at(-1)!.code)
  await expect(snackbar(page)).toContainText('该手机号已注册')
  // A registered number keeps the wizard on step 1 even though the code was right.
  await expect(step(page, 1)).toBeVisible()

  await page.getByTestId('signup-close').click()
  await expect.poll(() => hash(page)).toBe('#/login')
  await page.getByRole('button', { name: '注册' }).click()
  await expect.poll(() => hash(page)).toBe('#/newsignup')
  // A new visit starts empty, with no countdown.
  await expect(field(page, '输入您的手机号')).toHaveValue('')
  await expect(page.getByTestId('sms-link')).toHaveText('获取验证码')

  await field(page, '输入您的手机号').fill('13911110000')
  await page.getByTestId('sms-link').click()
  await expect(snackbar(page)).toContainText('验证码已发送，请注意查收')
  // Two numbers have been sent codes by now, so the list is narrowed to this one before its latest
  // code is taken.
  await typeCode(page, (await smsCodes(request)).filter((s) => s.phone === '13911110000').at(-1)!.code)
  await expect(step(page, 2)).toBeVisible()
  // For this number the password step is the last one: it offers '注册' in place of '下一步', and no
  // identity is asked for.
  await expect(page.getByRole('button', { name: '下一步' })).toHaveCount(0)
  await page.getByRole('button', { name: '注册' }).click()
  await expect(snackbar(page)).toContainText('请输入密码')
  // The space tests the encoding of the form: 'plain 1' has to arrive as 'plain%201', and the
  // sign-in below has to work with the same password.
  await field(page, '密码').fill('plain 1')
  await field(page, '请再次输入您的密码').fill('plain 1')
  await page.getByRole('button', { name: '注册' }).click()
  await expect(snackbar(page)).toContainText('注册成功')
  await expect.poll(() => hash(page)).toBe('#/login')
  expect(await stored(page, 'user')).toBeNull()
  // The list has a single entry, so the earlier press with empty passwords sent nothing.
  expect((await requestsTo(request, 'User.register')).map((r) => r.body)).toEqual(['userName=13911110000&password=plain%201'])

  const user = await signIn(page, '13911110000', 'plain 1')
  expect(user).toMatchObject({ userName: '13911110000', whether: '0' })
})

test('the older registration screen: code on its button, chevron steps back, every kind in the select, staff registration and sign-in', async ({ page, request }) => {
  await openApp(page, '/login')
  // The login screen's button leads to the wizard, so a push carrying the route opens this screen.
  await device.receivePush(page, JSON.stringify({ path: '/signup' }))
  await expect.poll(() => hash(page)).toBe('#/signup')
  await expect(page.getByTestId('toolbar')).toContainText('注册')
  await expect(page.getByText('我已阅读并同意Torvik用户协议')).toBeVisible()
  await shot(page, 'signup-phone')

  const oldStep = (n: number) => page.getByTestId(`old-signup-step-${n}`).filter({ visible: true })
  // Only the shown step's button is visible once a change of step has ended.
  const next = async () => {
    const button = page.getByRole('button', { name: '下一步' })
    // The count waits until one button is left. During a change of step two could match, and a
    // click on a locator with two matches fails.
    await expect(button).toHaveCount(1)
    await button.click()
  }

  // The phone number is checked before the code, each with its own message, and both refusals
  // leave the screen on its first step.
  await next()
  await expect(snackbar(page)).toContainText('请填写手机号')
  await field(page, '手机号').fill('13900000012')
  await next()
  await expect(snackbar(page)).toContainText('请输入获取的验证码')
  await page.getByTestId('sms-link').click()
  await expect(snackbar(page)).toContainText('验证码已发送，请注意查收')
  await expect(page.getByTestId('sms-link')).toContainText('s后可再次获取')
  await field(page, '验证码').fill((await smsCodes(request)).at(-1)!.code)
  await next()
  await expect(oldStep(2)).toBeVisible()

  await field(page, '设置登录密码').fill('old-pass')
  await field(page, '确认密码').fill('old-pass')
  await shot(page, 'signup-password')
  await next()
  await expect(oldStep(3)).toBeVisible()

  // The chevron goes back one step inside the screen, the passwords kept.
  await page.getByTestId('toolbar-signupback').click()
  await expect(oldStep(2)).toBeVisible()
  await expect(field(page, '设置登录密码')).toHaveValue('old-pass')
  await next()
  await expect(oldStep(3)).toBeVisible()

  await page.getByTestId('old-signup-id-type').click()
  // An exact count, to be changed together with the list of kinds.
  await expect(page.getByRole('option')).toHaveCount(18)
  await shot(page, 'signup-id-types')
  await page.getByRole('option', { name: '二代身份证正面背面自动分类' }).click()
  await device.setPhoto(page, await photo(page, 'card', 856, 540))
  await fieldAction(page, 'old-signup-id-number').click()
  await expect(field(page, '请输入姓名(必填)')).toHaveValue('林晓')
  await expect.poll(async () => (await field(page, '证件号码').inputValue()) === sampleIdNumber).toBe(true)
  // The longer name chosen here sends the same typeId as '二代身份证' does in the wizard.
  expect(decodeForm((await requestsTo(request, 'api/recogliu.do'))[0].body).typeId).toBe('101')
  await field(page, '请输入邮箱(必填)').fill('lin@example.com')
  await shot(page, 'signup-identity')

  await device.setPhoto(page, await photo(page, 'face', 480, 640))
  await page.getByRole('button', { name: '刷脸识别' }).click()
  await expect(snackbar(page)).toContainText('注册成功')
  await expect.poll(() => hash(page)).toBe('#/login')
  const sent = await requestsTo(request, 'User.staffRegister')
  expect(keys(sent[0].body)).toEqual(['userName', 'password', 'info', 'email', 'face', 'name', 'sex', 'birthday', 'family', 'address'])
  const { info, ...rest } = decodeForm(sent[0].body)
  expect(info === sampleIdNumber).toBe(true)
  // info was split off above and compared as true or false, so a mismatch here does not print the
  // number.
  expect(rest).toMatchObject({ userName: '13900000012', name: '林晓', sex: '1', family: '汉' })

  const user = await signIn(page, '13900000012', 'old-pass')
  expect(user).toMatchObject({ name: '林晓', whether: '3' })
})
