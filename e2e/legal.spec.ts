/*
 * Walks through the legal and about screens as a reader would and checks the url hash, the
 * headings, the counts and styling of the text, and how the toolbar reacts to scrolling. Each test
 * opens its own route without a user id, so none depends on another having run. Opening and
 * tapping go through the shared helpers, while the two small readers below supply the current
 * route and the toolbar title.
 */
import { expect, test, type Page } from '@playwright/test'
import { device, openApp, shot } from './helpers'

/**
 * Reads the url once, without waiting, so callers wrap it in expect.poll while a navigation is
 * under way.
 */
const hash = (page: Page) => new URL(page.url()).hash
const title = (page: Page) => page.locator('.torvik-toolbar__title')

test('the links page opens the user agreement and the privacy policy, and back returns to it', async ({ page }) => {
  await openApp(page, '/agreement')
  await expect(title(page)).toHaveText('协议及声明')
  await shot(page, 'legal-links')
  await page.getByText('用户协议', { exact: true }).click()
  await expect.poll(() => hash(page)).toBe('#/eula')
  await expect(title(page)).toHaveText('Torvik用户协议')
  await page.getByTestId('toolbar-back').click()
  await expect.poll(() => hash(page)).toBe('#/agreement')
  await page.getByText('隐私政策', { exact: true }).click()
  await expect.poll(() => hash(page)).toBe('#/privacy')
  await expect(title(page)).toHaveText('隐私政策')
  // The first return used the toolbar button; this one uses the device's back press, and both must
  // land on the links page.
  await device.pressBack(page)
  await expect.poll(() => hash(page)).toBe('#/agreement')
})

test.describe('the texts', () => {
  test('the user agreement: 18 bold articles, 136 indented paragraphs; the bar scrolls away', async ({ page }) => {
    await openApp(page, '/eula')
    const text = page.getByTestId('legal-text')
    await expect(text.locator('h3')).toHaveCount(18)
    await expect(text.locator('h3').first()).toHaveText('第1条 总则')
    await expect(text.locator('h3').last()).toHaveText('第18条 法律适用、争议解决及其他')
    await expect(text.locator('p.doc__para')).toHaveCount(136)
    // The computed weight is a numeric string, with bold given as 700, hence the conversion before
    // comparing.
    expect(await text.locator('h3').first().evaluate((e) => Number(getComputedStyle(e).fontWeight))).toBeGreaterThanOrEqual(700)
    expect(await text.locator('p.doc__para').first().evaluate((e) => getComputedStyle(e).textIndent)).not.toBe('0px')
    await shot(page, 'legal-eula')
    await page.mouse.wheel(0, 1500)
    // A missing bar counts as 0 and so cannot pass for one scrolled away.
    await expect.poll(async () => (await page.getByTestId('toolbar').boundingBox())?.y ?? 0).toBeLessThan(-50)
  })

  test('the privacy policy: an introduction, then sections 一 to 十一, 94 paragraphs', async ({ page }) => {
    await openApp(page, '/privacy')
    const text = page.getByTestId('legal-text')
    await expect(text.locator('h3')).toHaveCount(11)
    await expect(text.locator('h3').nth(8)).toHaveText('九、Cookie和网络信标的使用')
    await expect(text.locator('h3').last()).toHaveText('十一、通知和修订')
    await expect(text.locator('p')).toHaveCount(94)
  })

  test('the older agreement keeps its bar at the top while the text scrolls', async ({ page }) => {
    await openApp(page, '/protocol')
    await expect(title(page)).toHaveText('用户协议')
    const text = page.getByTestId('legal-text')
    await expect(text.getByText('16、通知', { exact: true })).toBeVisible()
    await expect(text.getByText('18、邮件内容的所有权', { exact: true })).toHaveCount(1)
    // The numbering goes from 16 to 18, and the gap belongs to the expected text.
    await expect(text.getByText(/^17、/)).toHaveCount(0)
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(300)
    // Proves that the page really moved; otherwise the bar at 0 would say nothing.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(500)
    expect((await page.getByTestId('toolbar').boundingBox())?.y).toBe(0)
    await shot(page, 'legal-protocol')
  })
})

test('the about page names the company, its hotline and web address, none of them links', async ({ page }) => {
  await openApp(page, '/about')
  await expect(page.getByTestId('about-heading')).toHaveText(/简介$/)
  await expect(page.getByTestId('about-hotline')).toHaveText('全国服务热线：400-000-0000')
  await expect(page.getByTestId('about-website')).toHaveText('www.torvik.example')
  await expect(page.getByText(/Torvik/).first()).toBeVisible()
  await expect(page.locator('.about a')).toHaveCount(0)
  await page.getByTestId('about-hotline').click()
  // The tap on the hotline must leave no dial call on record.
  expect(await device.callsOf(page, 'phone', 'dial')).toHaveLength(0)
  await shot(page, 'about')
})
