// The property services against the sandbox: the menu's membership gate, the announcements,
// and a repair and a renovation request reaching the backend as one JSON document each.
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { device, expectToast, openApp, requestsTo, resetSandbox, shot, snackbar, toasts } from './helpers'

// Several tests compare the whole list of requests with an exact list or count, so a request left
// over from an earlier test would make them fail.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * The app routes in the URL fragment, so this gives the route with its "#" and any query.
 */
const hash = (page: Page) => new URL(page.url()).hash
/**
 * Splitting at "&" before decoding is sound because an ampersand inside the JSON arrives
 * percent-encoded. slice(5) drops "json="; a body without that pair throws here and fails the
 * test.
 */
const jsonOf = (body: string) => {
  const pair = body.split('&').find((p) => p.startsWith('json='))!
  return JSON.parse(decodeURIComponent(pair.slice(5))) as Record<string, unknown>
}
/** A day button of the calendar, named like "2026年12月5日星期六". */
const dayName = (day: number) => new RegExp(`月${day}日`)
/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/** Opens the home page, then the screen by an in-app navigation, so that it can go back. */
async function openByPush(page: Page, path: string, userId: string) {
  // Starting at the menu leaves an entry in the history for the form to return to after its
  // submit. The toolbar is awaited so that the push doesn't arrive before the app has drawn its
  // first screen.
  await openApp(page, '/property', { userId })
  await expect(page.getByTestId('toolbar')).toBeVisible()
  // The payload has no id, so the route gets no query and the hash can be compared with the bare
  // path.
  await device.receivePush(page, JSON.stringify({ path }))
  await expect.poll(() => hash(page)).toBe('#' + path)
}

test('a user of membership "0" is refused at the property menu', async ({ page }) => {
  await openApp(page, '/property', { userId: '3' })
  await expect(page.getByText('物业管理服务')).toBeVisible()
  await page.getByTestId('property-card').click()
  await expect(snackbar(page)).toContainText('您还不是本大楼会员，没有权限使用哦')
  // One direct read is enough here: the snackbar awaited above shows that the click has already
  // been handled.
  expect(hash(page)).toBe('#/property')
})

// Pairs of sandbox user and membership value; each pair registers a test of its own. Together with
// user 3 above they cover the memberships "0" to "4".
for (const [userId, whether] of [['1', '1'], ['4', '2'], ['5', '3'], ['6', '4']]) {
  test(`membership "${whether}" opens the announcements from the property menu`, async ({ page, request }) => {
    await openApp(page, '/property', { userId })
    const card = page.getByTestId('property-card')
    await expect(card).toContainText('物业管理公告')
    if (userId === '1') await shot(page, 'property-menu')
    await card.click()
    await expect.poll(() => hash(page)).toBe('#/proMessage')
    await expect(page.getByTestId('announcement')).toHaveCount(3)
    await expect(snackbar(page)).toBeHidden()
    // The exact list also fails on a second load of the same announcements, not just on a wrong
    // property.
    expect((await requestsTo(request, 'Appannouncement.get')).map((r) => r.query)).toEqual(['propertyId=1'])
  })
}

test('the announcements show heading, time and text as sent, marked by state', async ({ page }) => {
  await openApp(page, '/proMessage', { userId: '1' })
  const cards = page.getByTestId('announcement')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0)).toContainText('电梯维保通知')
  await expect(cards.nth(0)).toContainText('2026-12-20 09:30')
  await expect(cards.nth(1)).toContainText('公告')
  // Guards against a null value being drawn as the word "null".
  await expect(cards.nth(1)).not.toContainText('null')
  await expect(cards.nth(1)).toContainText('大厦空调系统将于下周一起切换为冬季供暖模式')
  // Outside text stays text.
  await expect(cards.nth(2)).toContainText('<b>停水</b>提醒')
  // The match is made on text content, where parsed tags would be gone. Finding the tags
  // themselves proves that they were escaped.
  await expect(cards.nth(2)).toContainText('<script>alert(1)</script>')
  await expect(cards.nth(2)).toContainText('2026-12-15')
  // evaluateAll doesn't wait for elements, so it relies on the count and text checks above having
  // seen all three cards.
  expect(await cards.locator('[data-state]').evaluateAll((els) => els.map((e) => e.getAttribute('data-state')))).toEqual(['blue', 'orange', 'orange'])
  await expect(page.getByTestId('empty-picture')).toHaveCount(0)
  await shot(page, 'property-announcements')
})

test('a building without announcements shows only the empty picture', async ({ page }) => {
  await openApp(page, '/proMessage', { userId: '8' })
  await expect(page.getByTestId('empty-picture')).toBeVisible()
  // A count of zero would also hold before the reply arrives, so the empty picture has to be
  // awaited first.
  await expect(page.getByTestId('announcement')).toHaveCount(0)
  await shot(page, 'property-announcements-empty')
})

/**
 * The path is relative to the working directory, so the run must start in the folder that holds
 * public/.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`public/static/images/pictures/${name}`) })

test('a repair request with two pictures reaches the backend after the checks in order', async ({ page, request }) => {
  await openByPush(page, '/repair', '1')
  await expect(page.getByText('维修申请')).toBeVisible()
  await expect(page.getByLabel('请输入公司名称')).toHaveValue('星辰科技有限公司')
  const location = page.getByLabel('请输入公司楼层地址')
  await expect(location).toHaveValue('1201,1202室')
  await shot(page, 'repair')

  const submit = page.getByRole('button', { name: '提交' })
  await submit.click()
  await expect(snackbar(page)).toContainText('请填写维修内容')
  // The repair text is still empty at this point, so the message about the place shows that the
  // place is checked before the text.
  await location.fill('')
  await expect(page.getByText('此字段必填').first()).toBeVisible()
  await submit.click()
  await expect(snackbar(page)).toContainText('请填写需要维修的大概地点')
  await location.fill('12层东侧茶水间')
  await page.getByLabel('请输入维修内容').fill('茶水间灯管闪烁，需要更换')
  await submit.click()
  await expect(snackbar(page)).toContainText('请选择需要维修的区域')
  await page.getByTestId('area').click()
  await page.getByRole('option', { name: '公共区域' }).click()
  await submit.click()
  await expect(snackbar(page)).toContainText('请填写维修大致类型')
  await page.getByTestId('problem').click()
  await expect(page.getByRole('option')).toHaveText(['照明', '电话', '网络', '家具', '空调', '玻璃', '卫生间', '走廊', '其他'])
  await page.getByRole('option', { name: '照明' }).click()

  const field = page.getByTestId('upload-field')
  await field.setInputFiles(picture('wuyegonggao.png'))
  // Setting files on an input replaces its earlier selection. The two previews below therefore
  // show that the screen keeps the first picture itself.
  await field.setInputFiles(picture('no_data.png'))
  await expect(page.getByTestId('upload-preview')).toHaveCount(2)
  await shot(page, 'repair-filled')
  // Four submits have been refused by now, and none of them may have reached the backend.
  expect(await requestsTo(request, 'CleaningApp.saveApply')).toHaveLength(0)
  await submit.click()
  await expect(snackbar(page)).toContainText('提交成功')
  await expect.poll(() => hash(page)).toBe('#/property')

  const sent = await requestsTo(request, 'CleaningApp.saveApply')
  expect(sent).toHaveLength(1)
  expect(sent[0].body.split('=')[0]).toBe('json')
  const doc = jsonOf(sent[0].body)
  // Object.keys follows the order of the JSON text, so this fixes the order of the fields. The
  // toEqual on the values below ignores order, which is why both checks are needed.
  expect(Object.keys(doc)).toEqual([
    'pictures', 'userId', 'name', 'userName', 'compId', 'location', 'compName', 'propertyId', 'buildingId', 'floorNumId',
    'status', 'opinion', 'region', 'type', 'maintenanceContent',
  ])
  const { pictures, ...rest } = doc as { pictures: { id: string; url: string }[] }
  // The choice from the "problem" select, 照明, travels as region, and the one from the "area"
  // select, 公共区域, as type.
  expect(rest).toEqual({
    userId: '1', name: '张伟', userName: '13800000001', compId: '100', location: '12层东侧茶水间', compName: '星辰科技有限公司',
    propertyId: '1', buildingId: '11', floorNumId: '1201', status: '0', opinion: '', region: '照明', type: '公共区域',
    maintenanceContent: '茶水间灯管闪烁，需要更换',
  })
  expect(pictures).toHaveLength(2)
  // The ids differ from run to run, so only their form can be checked, and below that the two are
  // not the same.
  for (const p of pictures) {
    expect(p.id).toMatch(UUID)
    expect(p.url).toMatch(/^data:image\/png;base64,/)
  }
  expect(pictures[0].id).not.toBe(pictures[1].id)
})

test('a renovation request counts its days and reaches the backend after the checks in order', async ({ page, request }) => {
  await openByPush(page, '/renovation', '1')
  await expect(page.getByText('简易装修申请')).toBeVisible()
  await expect(page.getByTestId('building-name')).toHaveText('星辰大厦')
  await expect(page.getByLabel('请输入公司名称')).toHaveValue('星辰科技有限公司')
  await expect(page.getByTestId('category')).toContainText('简单装修')
  await expect(page.getByTestId('consuming')).toHaveText('天')
  await shot(page, 'renovation')

  const submit = page.getByRole('button', { name: '提交' })
  await submit.click()
  await expect(snackbar(page)).toContainText('请选择正确填写日期以及时间段')

  const dialog = page.getByTestId('date-dialog')
  const pickDay = async (field: string, day: number) => {
    await page.getByLabel(field).click()
    await expect(dialog).toBeVisible()
    // The digits must directly follow 月, so day 5 matches neither 15日 nor 25日.
    await dialog.getByRole('button', { name: dayName(day) }).click()
    await dialog.getByRole('button', { name: '确认' }).click()
    // Without this wait the next click on a field could land on the closing dialog.
    await expect(dialog).toBeHidden()
  }
  // Computed in the page so that month and time zone are the browser's, as for the calendar.
  // getMonth() counts from 0: January gives 0 + 1, padded to "01".
  const ym = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
  })

  // An end date first, then a start after it: a reversed range.
  await pickDay('结束日期', 5)
  await page.getByLabel('开始日期').click()
  await shot(page, 'renovation-date-picker')
  await dialog.getByRole('button', { name: dayName(9) }).click()
  await dialog.getByRole('button', { name: '确认' }).click()
  // The start is kept although 9 to 5 is reversed; only the day count stays empty, and the next
  // submit is refused as if no dates were set.
  await expect(page.getByLabel('开始日期')).toHaveValue(`${ym}-09`)
  await expectToast(page, '您的日期区间有误请检查')
  await expect(page.getByTestId('consuming')).toHaveText('天')
  await submit.click()
  await expect(snackbar(page)).toContainText('请选择正确填写日期以及时间段')

  // "取消" keeps the date set before.
  await page.getByLabel('开始日期').click()
  await dialog.getByRole('button', { name: dayName(1) }).click()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(page.getByLabel('开始日期')).toHaveValue(`${ym}-09`)

  await pickDay('开始日期', 1)
  // Both ends count: the 1st to the 5th shows 5 days.
  await expect(page.getByTestId('consuming')).toHaveText('5天')
  // toasts() also returns messages from earlier in the test, so one entry means that neither the
  // cancelled pick nor the corrected range complained again.
  expect((await toasts(page)).filter((t) => t === '您的日期区间有误请检查')).toHaveLength(1)

  await submit.click()
  await expect(snackbar(page)).toContainText('请正确填写装修工人数')
  await page.getByLabel('人数').fill('1234567')
  // Seven digits typed, the first five kept.
  await expect(page.getByLabel('人数')).toHaveValue('12345')
  await page.getByLabel('人数').fill('3')
  await submit.click()
  await expect(snackbar(page)).toContainText('请填写并描述装修内容')
  await page.getByLabel('请输入装修内容').fill('会议室墙面翻新')
  await page.getByTestId('room').click()
  await page.getByRole('option', { name: '1202' }).click()
  await shot(page, 'renovation-filled')
  await submit.click()
  await expect(snackbar(page)).toContainText('提交成功')
  await expect.poll(() => hash(page)).toBe('#/property')

  const sent = await requestsTo(request, 'DecorationApp.save')
  expect(sent).toHaveLength(1)
  const doc = jsonOf(sent[0].body)
  expect(Object.keys(doc)).toEqual([
    'images', 'userId', 'name', 'userName', 'compId', 'location', 'compName', 'propertyId', 'buildingId', 'startTime', 'endTime',
    'time', 'consumingTime', 'peopleNum', 'content', 'type',
  ])
  // consumingTime is the difference of the dates, 5 - 1 = 4, while the screen shows 5天. The room
  // picked as 1202 is sent as the location "1202室".
  expect(doc).toEqual({
    images: [], userId: '1', name: '张伟', userName: '13800000001', compId: '100', location: '1202室', compName: '星辰科技有限公司',
    propertyId: '1', buildingId: '11', startTime: `${ym}-01`, endTime: `${ym}-05`, time: `${ym}-01至${ym}-05`, consumingTime: '4',
    peopleNum: '3', content: '会议室墙面翻新', type: '1',
  })
  // The building name is asked for once, by the same company id that the request carries as
  // compId.
  expect((await requestsTo(request, 'Tenant.getBuildingName')).map((r) => r.body)).toEqual(['id=100'])
})
