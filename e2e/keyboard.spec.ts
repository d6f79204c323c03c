// The app by keyboard alone (Tab, Enter, Space, arrows, as a switch or a desktop user works
// it), and the food menu by mouse as well as by touch.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, resetSandbox } from './helpers'

const hash = (page: Page) => new URL(page.url()).hash

/** Presses Tab until the control has the focus; fails when it cannot be reached. */
async function tabTo(page: Page, control: Locator, max = 60): Promise<void> {
  // The handle fixes one element for the whole walk, so the locator must match exactly one. If the
  // app replaced that node meanwhile, the walk would go on looking for the old one.
  const target = await control.elementHandle()
  // Tab is pressed before the first look, so a control that already has the focus is left and must
  // be reached again. The walk starts from wherever the focus is, and max bounds it when the focus
  // is held somewhere else.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    // Focus on something inside the control counts as well, so a wrapper can be passed as the
    // target.
    if (await target?.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return
  }
  throw new Error(`not reached by Tab: ${String(control)}`)
}

/**
 * An element contains itself, so focus on the box's own element counts as inside; focus fallen
 * back to the body does not.
 */
const focusedInside = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement))

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('keyboard only: sign in, order a food on the food menu up to the payment screen', async ({ page }) => {
  // No userId is given, because signing in by keyboard is part of what is tested.
  await openApp(page, '/login')
  await tabTo(page, page.getByPlaceholder('输入您的手机号'))
  await page.keyboard.type('13800000001')
  await tabTo(page, page.getByPlaceholder('输入您的密码'))
  await page.keyboard.type('123456')
  await tabTo(page, page.getByRole('button', { name: '登录' }))
  await page.keyboard.press('Enter')
  await expect.poll(() => hash(page)).toBe('#/')

  // The home page's cards are reached on the way to the food tile.
  for (const name of ['手机开闸', '邀请访客', '物业服务']) await expect(page.getByRole('button', { name })).toBeVisible()
  await tabTo(page, page.getByRole('button', { name: '美食外卖' }))
  await page.keyboard.press('Enter')
  await expect.poll(() => hash(page)).toBe('#/foods?id=416441000085')

  const menu = page.getByTestId('food-menu-item')
  // An array checks number and order together, which is what makes nth(3) below the "饮品" entry.
  await expect(menu).toHaveText(['热销', '盖饭', '面食', '饮品'])
  await tabTo(page, menu.nth(3).getByRole('button'))
  await page.keyboard.press('Enter')
  // The button inside takes the key, but the mark of the chosen entry is on the item around it.
  await expect(menu.nth(3)).toHaveClass(/foods__menu-item--on/)

  const tea = page.getByTestId('food-row').filter({ hasText: '柠檬茶' })
  // Looked up within the tea's row, because other foods have an "增加" button of their own.
  await tabTo(page, tea.getByRole('button', { name: '增加' }))
  await page.keyboard.press('Enter')
  await expect(tea.getByTestId('cart-count')).toHaveText('1')
  // No tabTo before this: the focus must have stayed on "+" while the count changed from 1 to 2,
  // and Space must work like Enter.
  await page.keyboard.press('Space')
  await expect(tea.getByTestId('cart-count')).toHaveText('2')
  // Two teas at ¥0.1 each.
  await expect(page.getByTestId('cart-bar-total')).toHaveText('¥0.2')

  // The bar's name goes on with the count and the sum, as in "购物车 3 ¥70", so only its beginning is
  // matched.
  const bar = page.getByRole('button', { name: /^购物车/ })
  await tabTo(page, bar)
  await page.keyboard.press('Enter')
  const list = page.getByRole('dialog', { name: '购物车' })
  await expect(list).toBeVisible()
  await expect(bar).toHaveAttribute('aria-expanded', 'true')
  // The focus went onto the list; the back key folds it away and gives the focus back.
  expect(await focusedInside(list)).toBe(true)
  await page.keyboard.press('Escape')
  await expect(list).toBeHidden()
  await expect(bar).toBeFocused()

  await tabTo(page, page.getByRole('button', { name: '去结算' }))
  await page.keyboard.press('Enter')
  // The new route is awaited before the next lookup, because names match by substring and "结算"
  // would also find the "去结算" button just pressed.
  await expect.poll(() => hash(page)).toBe('#/firmOrder?type=food')
  await tabTo(page, page.getByRole('button', { name: '结算' }))
  await page.keyboard.press('Enter')
  await expect.poll(() => hash(page)).toMatch(/^#\/payment\?/)
})

test('keyboard only: the food cart\'s list holds the focus while it is out and gives it back', async ({ page }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('__cart')) {
      localStorage.setItem('cart-000002', JSON.stringify([{ id: '2001', count: 1 }, { id: '2004', count: 2 }]))
      sessionStorage.setItem('__cart', '1')
    }
  })
  await openApp(page, '/foods?id=416441000085', { userId: '1' })
  const bar = page.getByRole('button', { name: /^购物车/ })
  // The count adds up the pieces, 1 + 2 = 3, while the list further down has one line for each of
  // the two foods.
  await expect(bar).toHaveAccessibleName('购物车 3 ¥70')
  await tabTo(page, bar)
  await page.keyboard.press('Enter')
  const list = page.getByRole('dialog', { name: '购物车' })
  await expect(list).toBeVisible()
  expect(await focusedInside(list)).toBe(true)
  await expect(list.getByTestId('cart-bar-food')).toHaveCount(2)

  // Round and round the list and the bar below it, never onto the menu behind the mask.
  const layer = page.getByTestId('food-cart')
  // Collects what was focused on the way. Being held inside is not enough: a trap stuck on a
  // single control would pass that check, so the four names are looked for afterwards.
  const seen = new Set<string>()
  for (let i = 0; i < 16; i++) {
    // Ten steps forward, then six back, so that the wrap is tried in both directions.
    await page.keyboard.press(i < 10 ? 'Tab' : 'Shift+Tab')
    expect(await focusedInside(layer)).toBe(true)
    // The visible text comes first, then aria-label for controls that have only an icon. The names
    // are later matched with includes, as a text may hold more than the name.
    seen.add(await page.evaluate(() => document.activeElement?.textContent?.trim() || document.activeElement?.getAttribute('aria-label') || ''))
  }
  for (const name of ['清空', '增加', '减少', '去结算']) expect([...seen].some((t) => t.includes(name))).toBe(true)

  // Its controls work from the keyboard; Enter on the bar folds the list and the focus stays there.
  await tabTo(page, list.getByTestId('cart-bar-food').first().getByRole('button', { name: '增加' }))
  await page.keyboard.press('Enter')
  // One more of the first food takes the count from 3 to 4 and the sum from ¥70 to ¥92, so that
  // food costs ¥22.
  await expect(bar).toHaveAccessibleName('购物车 4 ¥92')
  expect(await focusedInside(layer)).toBe(true)
  await tabTo(page, bar)
  await page.keyboard.press('Enter')
  await expect(list).toBeHidden()
  await expect(bar).toBeFocused()

  // "清空" folds it too, and the focus returns to the bar.
  await page.keyboard.press('Enter')
  await expect(list).toBeVisible()
  await tabTo(page, list.getByRole('button', { name: '清空' }))
  await page.keyboard.press('Enter')
  await expect(list).toBeHidden()
  await expect(bar).toBeFocused()
})

test('keyboard only: the picture viewer opens, pages with the arrows and its buttons, and closes', async ({ page }) => {
  await openApp(page, '/social/3', { userId: '1' })
  const picture = page.getByRole('button', { name: '查看图片' })
  await tabTo(page, picture)
  await page.keyboard.press('Enter')
  const viewer = page.getByRole('dialog', { name: '查看图片' })
  await expect(viewer).toBeVisible()
  // The viewer puts the focus on its close button, so Enter or Space straight after opening would
  // close it again.
  await expect(viewer.getByRole('button', { name: '关闭' })).toBeFocused()
  const shown = viewer.getByRole('img')
  await expect(shown).toHaveAccessibleName('图片 1/5')
  await page.keyboard.press('ArrowRight')
  await expect(shown).toHaveAccessibleName('图片 2/5')
  await tabTo(page, viewer.getByRole('button', { name: '下一张' }))
  await page.keyboard.press('Enter')
  await expect(shown).toHaveAccessibleName('图片 3/5')
  await tabTo(page, viewer.getByRole('button', { name: '上一张' }))
  await page.keyboard.press('Space')
  await expect(shown).toHaveAccessibleName('图片 2/5')
  // From picture 2 the first press goes to 1 and the second passes the start, arriving at 5 of 5.
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.press('ArrowLeft')
  // It loops, as the screens open it.
  await expect(shown).toHaveAccessibleName('图片 5/5')
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    expect(await focusedInside(viewer)).toBe(true)
  }
  await tabTo(page, viewer.getByRole('button', { name: '关闭' }))
  await page.keyboard.press('Enter')
  await expect(viewer).toHaveCount(0)
  await expect(picture).toBeFocused()

  // Space opens it as well, and the back key (Escape) closes it with the article still shown.
  await page.keyboard.press('Space')
  await expect(viewer).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(viewer).toHaveCount(0)
  await expect(picture).toBeFocused()
  // Escape must be used up by the viewer; if it also went back in the history, the article's route
  // would be gone.
  expect(hash(page)).toBe('#/social/3')
})

test('keyboard only: the parcel form\'s empty recipient card opens its dialog on Enter and Space', async ({ page }) => {
  await openApp(page, '/newexpress', { userId: '1' })
  const add = page.getByRole('button', { name: /添加收件人/ })
  // The name joins the card's title and its hint, so a screen reader hears both.
  await expect(add).toHaveAccessibleName('添加收件人 你想寄到哪里?')
  const dialog = page.getByRole('dialog', { name: '收件地址' })
  for (const key of ['Enter', 'Space']) {
    await tabTo(page, add)
    await page.keyboard.press(key)
    await expect(dialog).toBeVisible()
    await page.keyboard.press('Escape')
    // The dialog must be gone before the second key is tried, since it would otherwise cover the
    // card the next tabTo looks for.
    await expect(dialog).toHaveCount(0)
  }
})

/** Cards and rows that a tap opens, each reached by Tab and opened with Enter or Space. */
const tapped: [string, string, (page: Page) => Locator, RegExp][] = [
  ['/promotional', 'Enter', (page) => page.getByTestId('goods-card').first(), /^#\/products\/\w+$/],
  ['/search', 'Space', (page) => page.getByTestId('search-result').first(), /^#\/products\/\w+$/],
  ['/orders', 'Enter', (page) => page.getByTestId('order-open').first(), /^#\/orders\/\d+$/],
  ['/invoiceList', 'Space', (page) => page.getByTestId('invoice-card').first(), /^#\/invoice\b/],
  ['/my/cardHolder', 'Enter', (page) => page.getByTestId('water-card').first(), /^#\/(my\/cardHolder\/carddetail|goods\/water)\b/],
  ['/agreement', 'Enter', (page) => page.getByRole('link', { name: '隐私政策' }), /^#\/privacy$/],
  ['/newMy', 'Space', (page) => page.getByTestId('my-card'), /^#\/newinfo$/],
]

// The target is a function of the page, because the table is built before any test has a page to
// make a locator from.
for (const [route, key, target, opened] of tapped) {
  test(`keyboard only: ${route} opens its card with ${key}`, async ({ page }) => {
    await openApp(page, route, { userId: '1' })
    // Only the search route needs a step first: its result cards appear after a search. fill
    // leaves the focus in the field, so Enter goes there.
    if (route === '/search') {
      await page.getByPlaceholder('请输入商品,美食或服务名称').fill('耳机')
      await page.keyboard.press('Enter')
    }
    await expect(target(page)).toBeVisible()
    await tabTo(page, target(page))
    await page.keyboard.press(key)
    await expect.poll(() => hash(page)).toMatch(opened)
  })
}

test('keyboard only: settings rows, and the logout confirm holds the focus until it closes', async ({ page }) => {
  await openApp(page, '/newMy', { userId: '1' })
  await tabTo(page, page.getByRole('button', { name: '设置' }))
  await page.keyboard.press('Enter')
  await expect.poll(() => hash(page)).toBe('#/settings')

  // These three rows are only checked for being reachable; none is opened, so the page stays on
  // the settings.
  await tabTo(page, page.getByRole('button', { name: '检查更新' }))
  await tabTo(page, page.getByRole('link', { name: '协议及声明' }))
  await tabTo(page, page.getByRole('link', { name: '关于Torvik' }))
  const logout = page.getByRole('button', { name: '退出登录' })
  await tabTo(page, logout)
  await page.keyboard.press('Enter')

  const dialog = page.getByRole('dialog', { name: '是否退出登录' })
  await expect(dialog).toBeVisible()
  expect(await focusedInside(dialog)).toBe(true)
  // Three steps forward and three back cancel out, so the focus ends where it began: "再等等",
  // checked below, is also the button the dialog opened with.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    expect(await focusedInside(dialog)).toBe(true)
  }
  await expect(dialog.getByRole('button', { name: '再等等' })).toBeFocused()
  // Enter on "再等等" declines, which is why the route is still the settings at the end.
  await page.keyboard.press('Enter')
  await expect(dialog).toHaveCount(0)
  await expect(logout).toBeFocused()
  expect(hash(page)).toBe('#/settings')
})

test('keyboard only: "忘记密码?" opens on Enter', async ({ page }) => {
  await openApp(page, '/login')
  await tabTo(page, page.getByRole('link', { name: '忘记密码?' }))
  await page.keyboard.press('Enter')
  await expect.poll(() => hash(page)).toBe('#/forgetPassword')
})

test('keyboard only: the time wheel turns with the arrow keys', async ({ page }) => {
  await openApp(page, '/overtimeAirConditiong', { userId: '1' })
  const opener = page.getByRole('button', { name: '选择开始时间' })
  await tabTo(page, opener)
  await page.keyboard.press('Enter')
  const hours = page.getByRole('spinbutton', { name: '时' })
  const minutes = page.getByRole('spinbutton', { name: '分' })
  await expect(hours).toBeVisible()
  await tabTo(page, hours)
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('ArrowDown')
  // ArrowDown moves to a later value here, the reverse of a usual spin button. The minutes show it
  // plainly: End goes to 59, and ArrowUp then steps down to 58.
  await expect(hours).toHaveAttribute('aria-valuetext', '10')
  await tabTo(page, minutes)
  await page.keyboard.press('End')
  await expect(minutes).toHaveAttribute('aria-valuetext', '59')
  await page.keyboard.press('ArrowUp')
  await expect(minutes).toHaveAttribute('aria-valuetext', '58')
  await expect(page.getByTestId('overtime-start')).toBeVisible()
})

test('keyboard only: the browser runtime\'s confirm holds the focus and gives it back', async ({ page }) => {
  await openApp(page, '/customerService', { userId: '1' })
  const call = page.getByRole('button', { name: '400 客服热线' })
  await tabTo(page, call)
  await page.keyboard.press('Enter')
  const confirm = page.getByRole('dialog', { name: '拨打电话' })
  await expect(confirm).toBeVisible()
  // The calling button has the focus from the start, so the test has to move off it before
  // pressing Enter.
  await expect(confirm.getByRole('button', { name: '立即拨打' })).toBeFocused()
  for (const key of ['Tab', 'Tab']) {
    await page.keyboard.press(key)
    expect(await focusedInside(confirm)).toBe(true)
  }
  // Two steps forward and one back are one step on from "立即拨打", which lands on "稍后拨打". Enter there
  // closes the dialog without taking up the call.
  await page.keyboard.press('Shift+Tab')
  await expect(confirm.getByRole('button', { name: '稍后拨打' })).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(confirm).toHaveCount(0)
  await expect(call).toBeFocused()
})

test.describe('in a desktop browser on a touch screen', () => {
  // Overrides the project's device for this group only. isMobile off gives a desktop page, while
  // hasTouch has to stay on because Playwright's tap() fails without it.
  test.use({ isMobile: false, hasTouch: true })

  test('the food menu answers mouse clicks: "+", the menu and "去结算"', async ({ page }) => {
    await openApp(page, '/foods?id=416441000085', { userId: '1' })
    const menu = page.getByTestId('food-menu-item')
    await menu.nth(3).click()
    await expect(menu.nth(3)).toHaveClass(/foods__menu-item--on/)
    const tea = page.getByTestId('food-row').filter({ hasText: '柠檬茶' })
    await tea.getByRole('button', { name: '增加' }).click()
    await expect(tea.getByTestId('cart-count')).toHaveText('1')
    await tea.getByRole('button', { name: '增加' }).click()
    await expect(tea.getByTestId('cart-count')).toHaveText('2')
    await tea.getByRole('button', { name: '减少' }).click()
    await expect(tea.getByTestId('cart-count')).toHaveText('1')
    // After two additions and one removal a single tea is left, so the sum is ¥0.1.
    await expect(page.getByTestId('cart-bar-total')).toHaveText('¥0.1')
    await page.getByRole('button', { name: '去结算' }).click()
    await expect.poll(() => hash(page)).toBe('#/firmOrder?type=food')
  })

  test('a touch tap still adds once', async ({ page }) => {
    await openApp(page, '/foods?id=416441000085', { userId: '1' })
    const tea = page.getByTestId('food-row').filter({ hasText: '柠檬茶' })
    // Browsers follow a tap with a click as well, so a button that answered both would show 2
    // here. The second tap checks that the next one is not swallowed either.
    await tea.getByRole('button', { name: '增加' }).tap()
    await expect(tea.getByTestId('cart-count')).toHaveText('1')
    await tea.getByRole('button', { name: '增加' }).tap()
    await expect(tea.getByTestId('cart-count')).toHaveText('2')
  })
})
