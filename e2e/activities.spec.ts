// Activities against the sandbox: from a life card of the home page to the activity, the
// sign-up and its success page; the building with its own list; the poster and "我的活动".
import { expect, test, type Page } from '@playwright/test'
import { device, openApp, requestsTo, resetSandbox, shot, snackbar, webHost } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * The app routes by the URL fragment, so screens are compared as text starting with "#", such as
 * "#/activitySuccess".
 */
const hash = (page: Page) => new URL(page.url()).hash
/**
 * Turns a form body into decoded [name, value] pairs. An array keeps the order and any repeated
 * field, which an object would lose: "userId=1&phone=139" gives [["userId","1"],["phone","139"]].
 */
const form = (body: string) => body.split('&').map((p) => p.split('=').map(decodeURIComponent))
type Item = { title: string; state: string; host: string; time: string; enrolment: string; address: string; images: string[] }

/** Taps the first life card whose activity is open for sign-up; gives its item and position. */
async function openOpenActivity(page: Page, list: Item[]) {
  const cards = page.getByTestId('life-card')
  // Reading the texts below does not wait for anything, so the full set of six cards must be on
  // screen first.
  await expect(cards).toHaveCount(6)
  const titles = (await cards.allInnerTexts()).map((t) => t.trim())
  // Cards are matched to the list by title, because their order on the home page need not be the
  // order of the list. At least one card must have state "0" for the tap to make sense.
  const at = titles.findIndex((t) => list.find((a) => a.title === t)?.state === '0')
  // The route carries the position in the list, not the position among the cards, so both are
  // looked up separately.
  const index = list.findIndex((a) => a.title === titles[at])
  await cards.nth(at).click()
  await expect.poll(() => hash(page)).toBe('#/social/activity/' + index)
  return { item: list[index], index }
}

test('a life card opens its activity; a sign-up reaches the backend and the success page leads back', async ({ page, request }) => {
  await openApp(page, '/', { userId: '1' })
  // The expected texts come from the list the web host serves, so a change to that data needs no
  // change to the assertions on time, address and host.
  const list = (await (await page.request.get(webHost + 'text.json')).json()) as Item[]
  const { item } = await openOpenActivity(page, list)
  await expect(page.getByTestId('activity-title')).toHaveText(item.title)
  await expect(page.getByText('【活动时间】' + item.time)).toBeVisible()
  await expect(page.getByText('【报名人数】' + item.enrolment)).toBeVisible()
  await expect(page.getByText('【地址】' + item.address)).toBeVisible()
  await expect(page.getByText('【举 办 方】' + item.host)).toBeVisible()
  await shot(page, 'activity')

  await page.getByRole('button', { name: '在线咨询' }).click()
  await expect(page.getByText('"拨打400客服电话?')).toBeVisible()
  await page.getByRole('button', { name: '稍后拨打' }).click()
  // Putting the call off must leave the dialler untouched; an empty list means that the device was
  // never asked to dial.
  expect(await device.callsOf(page, 'phone', 'dial')).toEqual([])

  await page.getByRole('button', { name: '我要报名' }).click()
  await expect.poll(() => hash(page)).toMatch(/^#\/activitySignUp\?/)
  await expect(page.getByPlaceholder('姓名')).toHaveValue('张伟')
  await expect(page.getByPlaceholder('手机号码')).toHaveValue('13800000001')
  await expect(page.getByPlaceholder('公司')).toHaveValue('星辰科技有限公司')
  // The number differs from the prefilled one, so the request below shows whether the typed value
  // or the stored one was sent.
  await page.getByPlaceholder('手机号码').fill('13900000009')
  await shot(page, 'activity-signup')
  await page.getByRole('button', { name: '立即报名' }).click()

  await expect(page.getByText('报名成功!')).toBeVisible()
  await expect.poll(() => hash(page)).toBe('#/activitySuccess')
  const joins = await requestsTo(request, 'Activity.join')
  // The outer array has one element, so a second join request would fail here as well as a missing
  // field or another field order.
  expect(joins.map((r) => form(r.body))).toEqual([[
    ['userId', '1'], ['activityName', item.title], ['phone', '13900000009'], ['company', '星辰科技有限公司'], ['name', '张伟'],
    ['address', '星辰大厦12层1201室'], ['sponsor', item.host],
  ]])
  // One inner list per call, holding its arguments: the waiting indicator was opened once, with
  // this text.
  expect(await device.callsOf(page, 'ui', 'showWaiting')).toEqual([['提交中...']])
  await shot(page, 'activity-success')

  await page.getByRole('button', { name: '查看活动' }).click()
  await expect(page.getByTestId('activity-title')).toHaveText(item.title)

  // The new sign-up is listed first among the user's own.
  await openApp(page, '/activityDistribution')
  const cards = page.getByTestId('enrolment-card')
  // The new sign-up plus two that the sandbox already holds after the reset.
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toContainText(item.title)
  await expect(cards.first()).toContainText('手机号: 13900000009')
  await expect(cards.nth(2)).toContainText('午间读书会')
  // The older two do not stand newest first: the one of 26 December is last, below the one of 22
  // December.
  await expect(cards.nth(2)).toContainText('报名时间: 2025-12-26 09:00:00')
  await expect(cards.nth(1)).toContainText('报名时间: 2025-12-22 14:00:00')
  await shot(page, 'activity-mine')
})

test('a refused sign-up keeps the form and says so', async ({ page }) => {
  // A record the backend does not know.
  await page.addInitScript(() => localStorage.setItem('user', JSON.stringify({ id: '404', name: '张伟', userName: '13800000001', officeAddress: 'null' })))
  // No userId is given here, so the user is the record that the init script wrote.
  await openApp(page, '/activitySignUp')
  await page.getByRole('button', { name: '立即报名' }).click()
  await expect(snackbar(page)).toContainText('提交失败')
  // The name is still in the field after the refusal, so the user can try again without typing it
  // anew.
  await expect(page.getByPlaceholder('姓名')).toHaveValue('张伟')
})

test('the building with its own list: its activity, pictures under "bl_" and the viewer', async ({ page, request }) => {
  await openApp(page, '/', { userId: '8' })
  const list = (await (await page.request.get(webHost + 'bl_text.json')).json()) as Item[]
  const { item, index } = await openOpenActivity(page, list)
  await expect(page.getByTestId('activity-title')).toHaveText(item.title)
  const picture = page.getByTestId('picture-single')
  // The picture folder is named after the activity's position in this building's own list:
  // position 2 would give "bl_2".
  await expect(picture).toHaveAttribute('src', `${webHost}assets/images/bl_${index}/${item.images[0]}`)
  await picture.click()
  await expect(page.locator('[data-runtime=preview]')).toBeVisible()
  // One call with two arguments: a list holding the single picture, then the viewer options with
  // the first picture as the current one.
  expect(await device.callsOf(page, 'ui', 'previewImages')).toEqual([
    [[`${webHost}assets/images/bl_${index}/${item.images[0]}`], { current: 0, background: '#000000', indicator: 'number', loop: true }],
  ])
  await shot(page, 'activity-viewer')
  // The general list must not be asked of the web host for this user; the building's own list
  // takes its place.
  expect((await requestsTo(request, 'text.json')).filter((r) => r.host === 'web')).toHaveLength(0)
})

test('a closed activity shows no sign-up; several pictures go in a carousel', async ({ page }) => {
  await openApp(page, '/social/activity/2', { userId: '1' })
  await expect(page.getByTestId('activity-title')).toHaveText('亲子手工课')
  await expect(page.getByRole('button', { name: '我要报名' })).toHaveCount(0)
  await expect(page.getByText('【活动时间】', { exact: false })).toHaveCount(0)
  // The push leads from one activity to another on the same route, so the page has to follow the
  // changed position and not keep showing activity 2.
  await device.receivePush(page, JSON.stringify({ path: '/social/activity/0' }))
  await expect(page.getByTestId('activity-title')).toHaveText('春季健步走')
  await expect(page.getByTestId('picture-carousel')).toBeVisible()
})

test('an activity the list does not hold goes to the home page in its place', async ({ page }) => {
  await openApp(page, '/social/activity/1006', { userId: '1' })
  await expect.poll(() => hash(page)).toBe('#/')
  await expect(page.getByTestId('home-mail')).toBeVisible()
  await expect(page.getByTestId('activity-title')).toHaveCount(0)
})

test('the poster: its own picture for the building with its own activities', async ({ page }) => {
  await openApp(page, '/ad', { userId: '8' })
  await expect(page.getByTestId('poster')).toHaveAttribute('src', webHost + 'img/31_bl.png')
  await shot(page, 'activity-poster')
  // Without a stored user there is no building to go by, and after the reload the general poster
  // is shown.
  await page.evaluate(() => localStorage.removeItem('user'))
  await page.reload()
  await expect(page.getByTestId('poster')).toHaveAttribute('src', webHost + 'img/31.png')
})

test('a life article opened by a push message: pictures, like once, remembered', async ({ page }) => {
  await openApp(page, '/', { userId: '1' })
  await device.receivePush(page, JSON.stringify({ path: '/social/3' }))
  await expect(page.getByTestId('life-title')).toHaveText('五分钟工位拉伸操')
  await expect(page.getByText('作者 : 健身教练阿杰')).toBeVisible()
  const count = page.getByTestId('life-count')
  const computed = Number(await count.innerText())
  // The count is 47 plus one for every full half hour since a fixed instant. With 5,400,000 ms
  // elapsed that is 90 minutes, so 3, and the page shows 50.
  expect(computed).toBe(47 + Math.floor((Date.now() - 1532970000000) / 1000 / 60 / 30))
  await page.getByTestId('life-like').click()
  await expect(page.getByText('已点赞')).toBeVisible()
  await expect(count).toHaveText(String(computed + 1))
  // Likes are kept in an array indexed by article number. Setting index 3 leaves holes before it,
  // which JSON writes as null.
  expect(await page.evaluate(() => localStorage.getItem('qv-like'))).toBe('[null,null,null,true]')
  await shot(page, 'life-article')

  await page.locator('.picture-area__img').first().click()
  await expect(page.locator('[data-runtime=preview]')).toBeVisible()
  // The first call's argument list is taken apart here into the picture addresses and the viewer
  // options.
  const [urls, options] = (await device.callsOf(page, 'ui', 'previewImages'))[0] as [string[], unknown]
  expect(urls).toEqual(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'].map((f) => `${webHost}assets/images/3/${f}`))
  expect(options).toEqual({ current: 0, background: '#000000', indicator: 'number', loop: true })
  await page.locator('[data-runtime=preview]').click()

  await page.reload()
  await expect(page.getByText('已点赞')).toBeVisible()
  // The liked mark survives the reload, but the extra one does not: the count is back at its
  // computed value.
  await expect(count).toHaveText(String(computed))
  await device.pressBack(page)
  await expect.poll(() => hash(page)).toBe('#/')
})

test('the article demonstration page', async ({ page }) => {
  await openApp(page, '/mirolaDetails')
  await expect(page.getByText('热门评论')).toBeVisible()
  await expect(page.getByText('5天前')).toBeVisible()
  await shot(page, 'life-demo')
  await page.locator('.mirola__img').first().click()
  await expect(page.locator('[data-runtime=preview]')).toBeVisible()
  // The first index picks the call, the second its first argument, the list of pictures.
  expect(((await device.callsOf(page, 'ui', 'previewImages'))[0][0] as string[]).length).toBe(8)
})
