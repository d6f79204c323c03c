// The property requests that open by route, and company notices, against the sandbox:
// overtime air-conditioning, the approvals list, opinions with pictures, publishing notices.
import { expect, test, type Page } from '@playwright/test'
import { decodeForm, device, openApp, requestsTo, resetSandbox, shot, snackbar } from './helpers'

// The list lengths below include seeded records, such as the three approvals and five notices that
// precede a new one, so they hold only from a reset sandbox.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Gives the field names in the order they were sent: 'a=1&b=2' becomes ['a', 'b']. Comparing
 * decoded objects ignores order, so the order is checked separately with this.
 */
const keys = (body: string) => body.split('&').map((p) => p.split('=')[0])
const hash = (page: Page) => new URL(page.url()).hash

/** Opens a route over the notices list, as a push message would, so a step back has somewhere to go. */
async function openByPush(page: Page, path: string, userId: string) {
  await openApp(page, '/message', { userId })
  await expect(page.getByTestId('toolbar')).toBeVisible()
  await device.receivePush(page, JSON.stringify({ path }))
  // This push carries no `id`, so the hash is compared whole and must have no query.
  await expect.poll(() => hash(page)).toBe('#' + path)
}

test('an overtime request with its times reaches the property and lists among the approvals', async ({ page, request }) => {
  await openByPush(page, '/overtimeAirConditiong', '1')
  await expect(page.getByText('温馨提示：加时空调请提前4小时申请，600元/时')).toBeVisible()
  await expect(page.getByText('（空调正常开放时间：8:00～18:00）')).toBeVisible()
  await expect(page.getByLabel('请输入公司名称')).toHaveValue('星辰科技有限公司')
  await expect(page.getByLabel('请输入公司楼层地址')).toHaveValue('1201,1202室')
  await shot(page, 'overtime')

  // The company name and address are already filled in, so what this first submit lacks is the
  // date and the times.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(snackbar(page)).toContainText('请选择日期以及时间段')

  // The date: a day of the shown month, kept by "确认".
  await page.getByTestId('overtime-date').click()
  const dateDialog = page.getByTestId('overtime-date-dialog')
  await expect(dateDialog).toBeVisible()
  // Day buttons are named by their whole date; a month grid holds only one 20th.
  await dateDialog.getByRole('button', { name: /月20日/ }).click()
  await shot(page, 'overtime-date')
  await dateDialog.getByRole('button', { name: '确认' }).click()
  // Read back from the field, since the month depends on the day the test runs. The same value is
  // expected later in the request and in the approvals list.
  const date = await page.getByTestId('overtime-date').locator('input').inputValue()
  expect(date).toMatch(/^\d{4}-\d{2}-20$/)

  // The start time: the hour wheel turned to "09", the minutes left on "00".
  await page.getByRole('button', { name: '选择开始时间' }).click()
  const sheet = page.getByTestId('time-picker')
  await expect(sheet).toBeVisible()
  // A tap where "09" rests turns the wheel to it (by position: a locator tap would scroll the column).
  await page.waitForTimeout(500)
  // The box is measured after the pause, because a position taken while the sheet is still moving
  // would send the tap to the wrong place. The second pause gives the wheel time to come to rest
  // on "09".
  const nine = (await sheet.getByTestId('time-picker-hours').getByText('09', { exact: true }).boundingBox())!
  await page.touchscreen.tap(nine.x + nine.width / 2, nine.y + nine.height / 2)
  await page.waitForTimeout(1000)
  await shot(page, 'overtime-start')
  // A tap near the top of the screen, outside the sheet, closes it. The chosen time is kept
  // without a confirm button, as `starttime` in the request shows.
  await page.mouse.click(195, 100)
  await expect(sheet).toBeHidden()

  // The end time on the widget kit's clock: 21 o'clock, then 00 minutes.
  await page.getByTestId('overtime-end').click()
  const endDialog = page.getByTestId('overtime-end-dialog')
  await expect(endDialog).toBeVisible()
  // The kit gives the clock's numbers no role or name: they are found by their text in the dialog.
  await endDialog.getByText('21', { exact: true }).click()
  await endDialog.getByText('00', { exact: true }).click()
  await shot(page, 'overtime-end')
  await endDialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('overtime-end').locator('input')).toHaveValue('21:00')

  await page.getByLabel('请输入备注').fill('周六加班')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(snackbar(page)).toContainText('提交成功')
  await expect.poll(() => hash(page)).toBe('#/message')

  const saves = await requestsTo(request, 'Airconditioner.save')
  // Submit was tapped twice, but the first attempt was refused before anything was sent.
  expect(saves).toHaveLength(1)
  expect(keys(saves[0].body)).toEqual(['compId', 'userId', 'compName', 'name', 'userName', 'time', 'starttime', 'endtime', 'propertyId', 'buildingId', 'location', 'remark'])
  // The two times differ in form: the wheel gives "09: 00" with a space after the colon, the clock
  // gives "21:00". Both are compared literally, so a change in either format shows up here.
  expect(decodeForm(saves[0].body)).toEqual({
    compId: '100', userId: '1', compName: '星辰科技有限公司', name: '张伟', userName: '13800000001', time: date,
    starttime: '09: 00', endtime: '21:00', propertyId: '1', buildingId: '11', location: '1201,1202室', remark: '周六加班',
  })

  // The approvals list shows the new request first, then the seeded ones.
  await device.receivePush(page, JSON.stringify({ path: '/approve' }))
  const items = page.getByTestId('application')
  // Three seeded requests and the one just sent.
  await expect(items).toHaveCount(4)
  await expect(items.nth(0)).toContainText('加时空调申请')
  await expect(items.nth(0)).toContainText('未审核')
  await expect(items.nth(0)).toContainText(`加时时间：${date}`)
  await expect(items.nth(0)).toContainText('申请内容：周六加班')
  await expect(items.nth(1)).toContainText('加时空调申请')
  await expect(items.nth(2)).toContainText('装修申请')
  await expect(items.nth(2)).toContainText('已审批')
  await expect(items.nth(2).getByTestId('application-opinion')).toHaveText('施工时间与消防检查冲突，请改期后重新申请。')
  await expect(items.nth(3)).toContainText('维修申请')
  await expect(items.nth(3)).toContainText('申请内容：会议室顶灯不亮')
  // The log can hold more than one request of this kind; `at(-1)` takes the latest.
  expect((await requestsTo(request, 'Airconditioner.getAllApply')).at(-1)!.query).toBe('userId=1')
  await items.nth(3).scrollIntoViewIfNeeded()
  await shot(page, 'approve')

  // A tap on the third thumbnail opens the viewer at the first picture.
  const thumbs = items.nth(3).getByTestId('application-pictures').locator('img')
  await expect(thumbs).toHaveCount(3)
  await thumbs.nth(2).click()
  const previews = await device.callsOf(page, 'ui', 'previewImages')
  expect(previews).toHaveLength(1)
  // Compares file names only, leaving the address in front of them open, and fixes their order.
  expect((previews[0][0] as string[]).map((u) => u.split('/').pop())).toEqual(['lamp-1.jpg', 'lamp-2.jpg', 'lamp-3.jpg'])
  expect(previews[0][1]).toEqual({ current: 0, background: '#000000', indicator: 'number', loop: true })
})

test('an opinion typed on one tab with a picture is sent from the other', async ({ page, request }) => {
  await openByPush(page, '/wycomplaint', '1')
  await expect(page.getByRole('tab', { name: '意见' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(snackbar(page)).toContainText('请输入您的投诉或宝贵建议')

  await page.getByLabel('请填您对物业的意见内容').fill('电梯早高峰排队太久')
  // The path is relative to the working directory, so the tests have to be started from the
  // project root.
  await page.getByTestId('upload-field').first().setInputFiles('public/static/images/pictures/no_data.png')
  await expect(page.getByTestId('upload-preview')).toHaveCount(1)
  await shot(page, 'wycomplaint')

  await page.getByRole('tab', { name: '建议' }).click()
  // The two tabs share one text: it was typed under 意见 and appears unchanged under 建议, with a
  // different label.
  await expect(page.getByLabel('请填您对物业的建议内容')).toHaveValue('电梯早高峰排队太久')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(snackbar(page)).toContainText('提交成功，感谢您的宝贵建议')
  await expect.poll(() => hash(page)).toBe('#/message')

  const saves = await requestsTo(request, 'Complain.save')
  expect(saves).toHaveLength(1)
  // No field names the tab, so the body does not tell that this text was sent from 建议.
  expect(keys(saves[0].body)).toEqual(['propertyId', 'compId', 'userId', 'name', 'userName', 'content', 'imagesList'])
  const sent = decodeForm(saves[0].body)
  // The picture list holds a random id and long image data, so it is blanked on both sides here
  // and checked by pattern below.
  expect({ ...sent, imagesList: undefined }).toEqual({
    propertyId: '1', compId: '100', userId: '1', name: '张伟', userName: '13800000001', content: '电梯早高峰排队太久', imagesList: undefined,
  })
  const images = JSON.parse(sent.imagesList) as { id: string; url: string }[]
  expect(images).toHaveLength(1)
  // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  expect(images[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  // The picture travels inside the form field as a data URL, not as a separate upload.
  expect(images[0].url).toMatch(/^data:image\/png;base64,/)
})

test('HR publishes a notice that then lists among the company notices', async ({ page, request }) => {
  await openApp(page, '/announcements', { userId: '2' })
  await page.getByLabel('请输入需要发布的内容').fill('本周五下午全员大扫除')
  await shot(page, 'announcements')
  await page.getByRole('button', { name: '发布公告' }).click()
  await expect(snackbar(page)).toContainText('发布成功')
  // Publishing neither clears the field nor leaves the page, so the test moves to the notices by a
  // push.
  await expect(page.getByLabel('请输入需要发布的内容')).toHaveValue('本周五下午全员大扫除')
  const saves = await requestsTo(request, 'notice.saveNotice')
  // Compares the raw body, which fixes the field order and the encoding as well as the values.
  expect(saves.map((r) => r.body)).toEqual(['tenantId=100&state=0&name=' + encodeURIComponent('李娜') + '&content=' + encodeURIComponent('本周五下午全员大扫除')])

  await device.receivePush(page, JSON.stringify({ path: '/message' }))
  const cards = page.getByTestId('notice')
  await expect(cards).toHaveCount(6)
  await expect(cards.nth(0)).toContainText('系统公告')
  // The new notice comes last, after the five seeded ones; the approvals list, by contrast, puts
  // its newest entry first.
  await expect(cards.nth(5)).toContainText('企业公告')
  await expect(cards.nth(5)).toContainText('本周五下午全员大扫除')
  await expect(cards.nth(5)).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  expect((await requestsTo(request, 'notice.getNotices')).at(-1)!.query).toBe('id=100')
  await shot(page, 'message')
})

test('a member without HR rights is refused and nothing is sent', async ({ page, request }) => {
  await openApp(page, '/announcements', { userId: '1' })
  // The field is still empty here, yet the message is about rights: the permission check comes
  // before any check of the text.
  await page.getByRole('button', { name: '发布公告' }).click()
  await expect(snackbar(page)).toContainText('您没有发布公告的权限')
  await page.getByLabel('请输入需要发布的内容').fill('我也想发公告')
  await page.getByRole('button', { name: '发布公告' }).click()
  await expect(snackbar(page)).toContainText('您没有发布公告的权限')
  // Covers both taps, with and without text: the refusal happens in the app, before a request is
  // made.
  expect(await requestsTo(request, 'notice.saveNotice')).toHaveLength(0)
})
