// Company codes and enrolment against the sandbox: the two scanners, QR enrolment of a new
// person, joining a company as a signed-in user, and profile completion.
import { expect, test, type Page } from '@playwright/test'
import { decodeForm, device, expectToast, openApp, requestsTo, resetSandbox, shot, smsCodes, snackbar, toasts } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Decoded, so that a route carrying escaped data compares as readable text. Routes such as
 * '#/newUser?data=' are checked with toContain because the data after them varies.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
/**
 * The company comes first and the property second: companyCode('300', '1') puts "300,1" after the
 * question mark, and the enrolment requests below then carry tenantId 300 and propertyId 1.
 */
const companyCode = (tenantId: string, propertyId: string) => `http://127.0.0.1:3311/download/?${tenantId},${propertyId}"`
const scannerView = (page: Page) => page.locator('[data-runtime=scanner]')
/**
 * With nothing stored this gives an empty object rather than failing on null, so a missing user
 * shows up as a readable mismatch in the comparison.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}') as Record<string, unknown>)

/** A photo of the sample ID card: a PNG of the card's size, which the recognition stand-in reads. */
const cardPhoto = (page: Page) => picture(page, 856, 540, '#d8e6f0')
/**
 * Upright and of another size than the card photo. The home scanner test also uses it as a picture
 * that holds no code.
 */
const facePhoto = (page: Page) => picture(page, 480, 640, '#f0d8c8')
function picture(page: Page, width: number, height: number, colour: string): Promise<string> {
  // The callback runs inside the browser and cannot see this function's variables, so size and
  // colour are passed as an argument. It draws one flat colour and returns a PNG data URL, and it
  // needs a page that is already open.
  return page.evaluate(([w, h, c]) => {
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const g = canvas.getContext('2d')!
    g.fillStyle = c
    g.fillRect(0, 0, w, h)
    return canvas.toDataURL('image/png')
  }, [width, height, colour] as const)
}

/**
 * Opens one screen first and reaches the tested one by a push, so that going back has a known
 * target. Leaving out userId passes empty options, as the tests that start at the sign-in screen
 * do.
 */
async function openFrom(page: Page, first: string, path: string, userId?: string) {
  await openApp(page, first, userId ? { userId } : {})
  await device.receivePush(page, JSON.stringify({ path }))
  await expect.poll(() => hash(page)).toBe('#' + path)
}

async function pick(page: Page, field: string, option: string) {
  await page.getByTestId(field).click()
  await page.getByRole('option', { name: option, exact: true }).click()
}

/**
 * The photo has to be set before the capture button is tapped, since that tap uses it. Waiting for
 * the number at the end ensures that recognition has finished before a caller reads or overwrites
 * the fields it fills.
 */
async function captureCard(page: Page) {
  await page.getByTestId('id-type').click()
  await page.getByRole('listitem').filter({ hasText: /^二代身份证$/ }).click()
  await device.setPhoto(page, await cardPhoto(page))
  await page.getByTestId('id-capture').click()
  await expect(page.getByTestId('id-number').locator('input')).toHaveValue('11010519920518002X')
}

test('sign-in scanner: a code that is not ours opens nothing, the back key closes the scanner first', async ({ page }) => {
  await openFrom(page, '/login', '/decode')
  await expect(scannerView(page)).toBeVisible()
  await shot(page, 'decode')

  await device.setScan(page, 'https://elsewhere.example/pay?order=42')
  await expectToast(page, '二维码错误')
  await device.setScan(page, '6901234567892', 'EAN13')
  // The same message is due for the foreign link and for the product barcode. Waiting for it to be
  // present would already be met by the first scan, so the occurrences are counted.
  await expect.poll(async () => (await toasts(page)).filter((t) => t === '二维码错误').length).toBe(2)
  expect(hash(page)).toBe('#/decode')
  await expect(scannerView(page)).toBeVisible()

  await device.pressBack(page)
  await expect.poll(() => hash(page)).toBe('#/login')
  await expect(scannerView(page)).toHaveCount(0)
})

test('sign-in scanner: a company code of a company the backend does not know leads to a fresh scanner', async ({ page, request }) => {
  await openFrom(page, '/login', '/decode')
  await device.setScan(page, companyCode('999', '1'))
  await expect(snackbar(page)).toContainText('二维码数据错误')
  await expect.poll(() => hash(page)).toBe('#/decode')
  // The lookup uses the company part of the code alone: "999,1" becomes id=999. It is sent once,
  // although the scanner opens again afterwards.
  expect((await requestsTo(request, 'Tenant.getBuildingName')).map((r) => r.body)).toEqual(['id=999'])
  await expect(scannerView(page)).toBeVisible()
})

test('QR enrolment of a new person: code, password, ID card, face, registered and signed in', async ({ page, request }) => {
  await openFrom(page, '/login', '/decode')
  await device.setScan(page, companyCode('300', '1'))
  await expect.poll(() => hash(page)).toContain('#/newUser?data=')
  await expect(scannerView(page)).toHaveCount(0)
  await shot(page, 'new-user-phone')

  await page.getByTestId('phone').locator('input').fill('13900000099')
  await page.getByTestId('send-code').click()
  await expect(snackbar(page)).toContainText('验证码已发送，请注意查收')
  // Codes are picked by phone number and the latest one wins. The message awaited just before
  // guarantees that the sandbox has already issued it.
  const code = (await smsCodes(request)).filter((s) => s.phone === '13900000099').at(-1)!.code
  await page.getByTestId('verification').click()
  // The keys go to whatever has the focus, so the tap on the verification field has to come first.
  // No button follows: the complete code alone leads to the second step.
  await page.keyboard.type(code)
  await expect(page.getByTestId('step-2')).toBeVisible()
  await page.getByTestId('password').locator('input').fill('pass1234')
  await page.getByTestId('confirm').locator('input').fill('pass1234')
  await shot(page, 'new-user-password')
  await page.getByRole('button', { name: '下一步' }).click()

  await expect(page.getByTestId('building-name')).toHaveText('星辰大厦')
  await captureCard(page)
  await expect(page.getByTestId('name').locator('input')).toHaveValue('林晓')
  await page.getByTestId('email').locator('input').fill('linxiao@example.com')
  await page.getByTestId('position').click()
  await page.getByRole('listitem').filter({ hasText: /^副总经理$/ }).click()
  await pick(page, 'room', '1502')
  await shot(page, 'new-user-identity')
  // The camera still holds the ID card photo from captureCard, so it must be replaced before the
  // face step is started.
  await device.setPhoto(page, await facePhoto(page))
  await page.getByRole('button', { name: '刷脸识别' }).click()

  await expect(snackbar(page)).toContainText('注册成功:待人事负责人审核')
  await expect.poll(() => hash(page)).toBe('#/')
  expect(await toasts(page)).toContain('已开启摄像头权限')
  const [sent] = await requestsTo(request, 'User.registerUser')
  const body = decodeForm(sent.body)
  // Object comparison ignores the order of keys, so the order in which the form sends its fields
  // is asserted separately.
  expect(Object.keys(body)).toEqual(['propertyId', 'tenantId', 'phone', 'password', 'info', 'email', 'face', 'name', 'sex', 'birthday', 'family', 'address', 'position', 'country', 'officeAddress'])
  // The face is cut to 22 characters, exactly the length of "data:image/png;base64,", which checks
  // the format without comparing the picture. The office address is the building name joined with
  // the chosen room, 1502.
  expect({ ...body, face: body.face.slice(0, 22) }).toEqual({
    propertyId: '1', tenantId: '300', phone: '13900000099', password: 'pass1234', info: '11010519920518002X', email: 'linxiao@example.com',
    face: 'data:image/png;base64,', name: '林晓', sex: '1', birthday: '1992-05-18', family: '汉', address: '北京市朝阳区建国路88号',
    position: '副总经理', country: '中国', officeAddress: '星辰大厦1502',
  })
  // toMatchObject looks only at the listed fields, so the stored record may hold more. It shows
  // that the new person is signed in straight away, still with whether "3".
  const user = await storedUser(page)
  expect(user).toMatchObject({ userName: '13900000099', whether: '3', tenantId: '300', officeAddress: '星辰大厦1502' })

  // The scanner was replaced: back from the home page goes to the sign-in screen.
  await device.pressBack(page)
  await expect.poll(() => hash(page)).toBe('#/login')
})

test('home scanner: a gallery picture without a code gives a toast and the scanner stays', async ({ page }) => {
  await openFrom(page, '/', '/userDecode', '3')
  await device.setGalleryPick(page, await facePhoto(page))
  await page.getByRole('button', { name: '相册' }).click()
  await expectToast(page, '无法识别图片,请确保图中有二维码')
  expect(hash(page)).toBe('#/userDecode')
  await expect(scannerView(page)).toBeVisible()
  // The toolbar's own back button is used here, where the sign-in scanner test uses the device
  // key. Both have to leave the route and take the scanner view with them.
  await page.getByTestId('toolbar-viewback').click()
  await expect.poll(() => hash(page)).toBe('#/')
  await expect(scannerView(page)).toHaveCount(0)
})

test('joining a company: the stored user is prefilled, the details reach the sandbox and the record is refreshed', async ({ page, request }) => {
  await openFrom(page, '/', '/userDecode', '3')
  await shot(page, 'user-decode')
  await device.setScan(page, companyCode('300', '1'))
  await expect.poll(() => hash(page)).toContain('#/addCompany?data=')
  await expect(page.getByTestId('name').locator('input')).toHaveValue('王芳')
  await expect(page.getByTestId('building-name')).toHaveText('星辰大厦')

  // The face step is refused until the ID card has been read, even though the name is already
  // prefilled from the stored user.
  await page.getByRole('button', { name: '刷脸识别' }).click()
  await expect(snackbar(page)).toContainText('请先验证身份信息')
  await captureCard(page)
  await page.getByTestId('email').locator('input').fill('wangfang@example.com')
  await page.getByTestId('position').click()
  // The anchors matter: the title chosen in the test above contains this one as its ending, so an
  // open pattern could match two items and the click would fail.
  await page.getByRole('listitem').filter({ hasText: /^总经理$/ }).click()
  await pick(page, 'room', '1501')
  await shot(page, 'add-company')
  await device.setPhoto(page, await facePhoto(page))
  await page.getByRole('button', { name: '刷脸识别' }).click()

  await expect(snackbar(page)).toContainText('补全资料完成:待人事负责人审核')
  await expect.poll(() => hash(page)).toBe('#/')
  const [sent] = await requestsTo(request, 'User.updateUserInformation')
  const body = decodeForm(sent.body)
  expect(Object.keys(body)).toEqual(['phone', 'name', 'propertyId', 'tenantId', 'info', 'email', 'face', 'sex', 'birthday', 'family', 'position', 'address', 'officeAddress'])
  // The phone belongs to the stored user, while the name sent is the one read from the ID card and
  // not the one prefilled when the form opened.
  expect({ ...body, face: body.face.slice(0, 22) }).toEqual({
    phone: '13800000003', name: '林晓', propertyId: '1', tenantId: '300', info: '11010519920518002X', email: 'wangfang@example.com',
    face: 'data:image/png;base64,', sex: '1', birthday: '1992-05-18', family: '汉', position: '总经理', address: '北京市朝阳区建国路88号',
    officeAddress: '星辰大厦1501',
  })
  // The user record may have been fetched earlier as well, so the last request is the one
  // inspected: the app has to reload user 3 once the details are in, and the stored copy checked
  // next has to reflect them.
  expect((await requestsTo(request, 'user.getUserInfo')).at(-1)!.query).toBe('id=3')
  expect(await storedUser(page)).toMatchObject({ id: '3', whether: '3', tenantId: '300', officeAddress: '星辰大厦1501' })
})

test('profile completion: ID card, face, e-mail and room reach the sandbox and the record is refreshed', async ({ page, request }) => {
  await openFrom(page, '/', '/suppleInfor', '4')
  await expect(page.getByTestId('building-name')).toHaveText('星辰大厦')
  // Saving straight away must stop at the missing ID card; the next steps supply what the form
  // asks for.
  await page.getByRole('button', { name: '保存' }).click()
  await expect(snackbar(page)).toContainText('请扫描您的证件信息')

  await device.setPhoto(page, await cardPhoto(page))
  await page.getByRole('button', { name: '扫描身份证' }).click()
  await expectToast(page, '识别完成,请检查您的信息,如有误请重新识别')
  await expect(page.getByTestId('row-info')).toContainText('11010519920518002X')
  await expect(page.getByTestId('row-sex')).toContainText('女')
  await device.setPhoto(page, await facePhoto(page))
  await page.getByRole('button', { name: '脸部的采集' }).click()
  await expectToast(page, '采集成功')
  // The capital letter is the only difference from the address accepted further down, so this
  // entry is there to be rejected by the e-mail check.
  await page.getByTestId('email').locator('input').fill('Liuyang@example.com')
  await pick(page, 'room', '1202')
  await page.getByRole('button', { name: '保存' }).click()
  await expectToast(page, '请检查您的邮箱是否填写正确')
  // Room, card and face are complete at this point, so only the e-mail check can have held the
  // request back. It also ensures that the request read below comes from the second attempt.
  expect(await requestsTo(request, 'user.updateUser')).toHaveLength(0)

  await page.getByTestId('email').locator('input').fill('liuyang@example.com')
  await shot(page, 'supple-infor')
  await page.getByRole('button', { name: '保存' }).click()
  await expectToast(page, '保存成功')
  await expect.poll(() => hash(page)).toBe('#/')
  const [sent] = await requestsTo(request, 'user.updateUser')
  const body = decodeForm(sent.body)
  expect(Object.keys(body)).toEqual(['id', 'name', 'sex', 'info', 'face', 'country', 'family', 'birthday', 'address', 'email', 'officeAddress'])
  // As in the company form, the personal details come from the card, and the office address joins
  // the building name with room 1202. The id names the signed-in user whose record is changed.
  expect({ ...body, face: body.face.slice(0, 22) }).toEqual({
    id: '4', name: '林晓', sex: '1', info: '11010519920518002X', face: 'data:image/png;base64,', country: '中国', family: '汉',
    birthday: '1992-05-18', address: '北京市朝阳区建国路88号', email: 'liuyang@example.com', officeAddress: '星辰大厦1202',
  })
  expect(await storedUser(page)).toMatchObject({ id: '4', whether: '3', email: 'liuyang@example.com', officeAddress: '星辰大厦1202' })
})
