// The community corner, the courier booking page and the parcel form against the sandbox.
import { expect, test, type Page } from '@playwright/test'
import { decodeForm, device, openApp, requestsTo, resetSandbox, selectField, shot, snackbar, webHost } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const hash = (page: Page) => new URL(page.url()).hash

/** Opens a screen by an in-app navigation from the community page, so it can go back there. */
async function openFrom(page: Page, path: string, userId: string) {
  await openApp(page, '/community', { userId })
  // The community page must be up before the push arrives; otherwise there might be no such screen
  // to return to.
  await expect(page.getByTestId('toolbar')).toContainText('社区')
  await device.receivePush(page, JSON.stringify({ path }))
}

test('the community page opens the business circle of the user\'s building', async ({ page, request }) => {
  await openApp(page, '/community', { userId: '1' })
  await expect(page.getByTestId('toolbar')).toContainText('社区')
  await expect(page.getByText('首页')).toBeVisible()
  await expect(page.getByTestId('community-tile')).toBeVisible()
  await shot(page, 'community')

  await page.getByTestId('community-tile').click()
  await expect.poll(() => hash(page)).toBe('#/business')
  await expect(page.getByTestId('toolbar')).toContainText('企业秀')
  const rows = page.getByTestId('business-row')
  // Exactly these four companies in this order; an additional row would fail too.
  await expect(rows).toHaveText(['星辰科技有限公司', '明远律师事务所', '青禾设计工作室', '北辰投资管理有限公司'])
  await shot(page, 'business-circle')
  // One request, with the building taken from the signed-in user's record.
  expect((await requestsTo(request, 'AppBusinesscircle.get')).map((r) => r.query)).toEqual(['propertyId=1'])

  // A building without companies in the circle.
  await page.evaluate(() => {
    // Just the building is exchanged in the stored user; the rest of the record stays as the app
    // wrote it. The reload below makes the page read it again.
    const u = JSON.parse(localStorage.getItem('user')!) as { tenantInfo: { propertyId: string } }
    u.tenantInfo.propertyId = '9'
    localStorage.setItem('user', JSON.stringify(u))
  })
  await page.reload()
  await expect(page.getByText('暂无数据')).toBeVisible()
})

test('the company showcase is filled in on the device and turns a section per wheel step', async ({ page }) => {
  await openApp(page, '/business/show/1', { userId: '1' })
  await expect(page.getByText('公司名称')).toBeVisible()
  await page.getByRole('button', { name: '编辑' }).click()
  await page.getByTestId('showcase-name').click()
  await page.getByLabel('公司名称').fill('星辰科技')
  // The name is entered in edit mode, and the page shows it once it is saved.
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByTestId('showcase-name')).toHaveText('星辰科技')
  await shot(page, 'showcase')

  // Wheel events go to whatever lies under the pointer, so it is first moved onto the page.
  await page.mouse.move(200, 400)
  await page.mouse.wheel(0, 100)
  // A wheel step of 100 pixels turns a whole section of 844 pixels instead of scrolling by 100.
  // Polling allows for the movement to finish.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(844)
  await expect(page.getByText('公司简介')).toBeInViewport()
  await shot(page, 'showcase-profile')
  await page.mouse.wheel(0, -100)
  // One step back returns to the very top, so steps in both directions are worth one section.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
})

test('the courier page opens in the outside view, and the back key walks it before leaving', async ({ page }) => {
  await openFrom(page, '/express', '9')
  await expect(page.getByTestId('toolbar')).toContainText('快递寄件')
  const outside = page.locator('[data-runtime=outside-view]')
  await expect(outside).toBeVisible()
  // The courier page lives in an iframe of the outside view, so its texts have to be looked up
  // through the frame and not on the page.
  const frame = page.frameLocator('[data-runtime=outside-view] iframe')
  await expect(frame.getByText('预约快递员上门取件')).toBeVisible()
  await expect(frame.getByText('渠道：SandboxSignSMarket')).toBeVisible()
  const url = webHost + 'courier/?sign=SandboxSignSMarket'
  // The calls of both facilities are kept in one list, since the order between them matters: the
  // cookie has to be set before the page is opened. Asking for them one by one would lose that
  // order.
  const calls = (await device.calls(page)).filter((c) => ['setCookie', 'open'].includes(c.method) && ['webview', 'outsideView'].includes(c.facility))
  expect(calls.map((c) => [c.method, c.args])).toEqual([
    ['setCookie', [url, 'TOKEN=SandboxCourierToken_0000000000000000000000-']],
    ['open', [url, { top: 56 }]],
  ])
  await shot(page, 'courier')

  // Moves one step forward inside the courier page, so that there is something for the back key to
  // walk back through.
  await frame.getByText('立即预约').click()
  await expect(frame.getByText('请填写寄件人和收件人信息')).toBeVisible()
  await device.pressBack(page)
  await expect(frame.getByText('预约快递员上门取件')).toBeVisible()
  // The first back press is used up inside the frame, and the app's own route does not change.
  expect(hash(page)).toBe('#/express')
  await device.pressBack(page)
  // With no step left inside, the second press closes the view and leaves the screen.
  await expect(outside).toHaveCount(0)
  await expect.poll(() => hash(page)).toBe('#/community')
})

test('another building gets the default courier page without a cookie; the chevron leaves it', async ({ page }) => {
  await openFrom(page, '/express', '1')
  const frame = page.frameLocator('[data-runtime=outside-view] iframe')
  await expect(frame.getByText('渠道：SandboxSignDMarket')).toBeVisible()
  // The cookie belongs to the other building's courier page; here none may be set.
  expect(await device.callsOf(page, 'webview', 'setCookie')).toEqual([])
  await page.getByTestId('toolbar-viewback').click()
  await expect(page.locator('[data-runtime=outside-view]')).toHaveCount(0)
  await expect.poll(() => hash(page)).toBe('#/community')
})

test('a parcel form reaches the backend as one document', async ({ page, request }) => {
  await openFrom(page, '/newexpress', '1')
  await expect(page.getByTestId('toolbar')).toContainText('发快递')
  await expect(page.getByTestId('sender-card')).toContainText('张伟13800000001')
  await expect(page.getByTestId('sender-card')).toContainText('星辰大厦12层1201室')
  await expect(page.getByTestId('recipient-card')).toContainText('添加收件人')
  await shot(page, 'parcel-form')

  await page.getByRole('button', { name: '提交' }).click()
  // The sender is prefilled from the user, so the recipient is the first thing the form misses.
  await expect(snackbar(page)).toContainText('请先填写收件人信息')

  await page.getByText('添加收件人').click()
  const dialog = page.getByTestId('recipient-dialog')
  await expect(dialog.getByText('收件地址').first()).toBeVisible()
  // Confirming an empty dialog names the first missing entry and keeps the dialog open, so the
  // fields can be filled step by step.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(snackbar(page)).toContainText('请输入收件人姓名')
  await dialog.getByPlaceholder('请填写姓名').fill('李雷')
  await dialog.getByPlaceholder('请填写联系电话').fill('13900000009')
  await dialog.getByRole('button', { name: '确定' }).click()
  // Name and phone are in, so the complaint moves on to the address.
  await expect(snackbar(page)).toContainText('请输入收件人地址')
  await dialog.getByLabel('请填写详细地址').fill('云海中心8层801')
  await shot(page, 'parcel-recipient')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.getByTestId('recipient-card')).toContainText('李雷13900000009')

  await page.getByRole('button', { name: '提交' }).click()
  // With both people complete, the next check is the courier company.
  await expect(snackbar(page)).toContainText('请选择快递公司')
  // Opens the field with the given label and picks an option. The exact match keeps an option
  // whose name merely contains the wanted text from being taken.
  const pick = async (label: string, option: string) => {
    await selectField(page, label).click()
    await page.getByRole('option', { name: option, exact: true }).click()
  }
  await pick('快递公司', '顺丰')
  await pick('物品类型', '文件')
  await pick('付款方式', '到付')
  await page.getByLabel('保价').check()
  await page.getByLabel('还有什么要对快递小哥说的 ~').fill('请下午来取')
  await shot(page, 'parcel-filled')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(snackbar(page)).toContainText('提交成功')
  // Success leads back to the community page, from which the form was opened.
  await expect.poll(() => hash(page)).toBe('#/community')

  const saves = await requestsTo(request, 'Express.save')
  // The earlier taps on the button ended in a message, so a single request must have gone out.
  expect(saves).toHaveLength(1)
  expect(Object.keys(decodeForm(saves[0].body))).toEqual(['expressMessage'])
  // Compared as text, so the order of the keys and the kinds of value count: insurance is a true
  // boolean, not the word in quotes.
  expect(decodeForm(saves[0].body).expressMessage).toBe(JSON.stringify({
    userId: '1',
    sender: { name: '张伟', contact: '13800000001', address: '星辰大厦12层1201室' },
    recipient: { name: '李雷', contact: '13900000009', address: '云海中心8层801' },
    express: '顺丰',
    timeLimitType: '',
    goodsType: '文件',
    payment: '到付',
    insurance: true,
    remark: '请下午来取',
  }))
})

test('the parcel dialogs keep what was typed when closed; the form asks only for names', async ({ page, request }) => {
  await openFrom(page, '/newexpress', '1')
  await page.getByRole('button', { name: '寄件人信息' }).click()
  const sender = page.getByTestId('sender-dialog')
  await expect(sender.getByText('寄件地址').first()).toBeVisible()
  // The sender's fields come prefilled, so they are emptied first to reach the state without a
  // sender.
  await sender.getByPlaceholder('请填写姓名').fill('')
  await sender.getByPlaceholder('请填写联系电话').fill('')
  await sender.getByRole('button', { name: '关闭' }).click()
  // Closing keeps the emptied fields just as confirming would, so the card falls back to its
  // invitation.
  await expect(page.getByTestId('sender-card')).toContainText('添加寄件人')
  await expect(page.getByTestId('sender-card')).toContainText('点击添加寄件地址')
  await page.getByRole('button', { name: '提交' }).click()
  // The recipient is missing as well at this point, which shows that the sender is checked first.
  await expect(snackbar(page)).toContainText('请先填写寄件人信息')

  await page.getByText('添加寄件人').click()
  await sender.getByPlaceholder('请填写联系电话').fill('13800000001')
  await sender.getByRole('button', { name: '关闭' }).click()
  // A phone number without a name is enough for the card to show it in place of the invitation.
  await expect(page.getByTestId('sender-card')).toContainText('13800000001')
  await page.getByText('13800000001').click()
  // A tap on the number itself does not open the dialog; the button next does.
  await expect(sender).toBeHidden()
  await page.getByRole('button', { name: '寄件人信息' }).click()
  await sender.getByPlaceholder('请填写姓名').fill('张伟')
  await sender.getByRole('button', { name: '关闭' }).click()

  await page.getByText('添加收件人').click()
  const recipient = page.getByTestId('recipient-dialog')
  await recipient.getByPlaceholder('请填写姓名').fill('李雷')
  // Closed without confirming, and with neither phone nor address, yet the name is kept.
  await recipient.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByTestId('recipient-card')).toContainText('李雷')
  await page.getByRole('button', { name: '提交' }).click()
  // The form has moved on to the courier company, so a name for each person satisfies it. The
  // address is demanded by the dialog's confirm button, not here.
  await expect(snackbar(page)).toContainText('请选择快递公司')
  // None of the refused submissions may have reached the backend.
  expect(await requestsTo(request, 'Express.save')).toEqual([])
})
