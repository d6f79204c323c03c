// The address book against the sandbox: HR's approvals and the company QR card for the seed
// user "2", a plain member's view for "1", and a personal contact's whole life with its card.
import { expect, test, type Page } from '@playwright/test'
import { api, decodeForm, device, expectToast, openApp, replyOf, requestsTo, resetSandbox, shot, snackbar } from './helpers'

// The tests change approvals, delete people and compare the request log as a whole list, so each
// one depends on starting from the seed state whatever the test before it did.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * The hash keeps any query after the route. Checks with `toBe` therefore ask for a bare route such
 * as `#/mailList`, while the card and the add form are matched by their beginning.
 */
const hash = (page: Page) => new URL(page.url()).hash
const rows = (page: Page) => page.getByTestId('mail-row')
/**
 * `hasText` matches part of a row's text, so a row is still found by name while its buttons add
 * their own words. A name that is contained in another row's name would match both.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
/**
 * Reads the stored value back from the backend, so a decision is proved there and not just by what
 * the list shows.
 */
const whetherOf = async (page: Page, id: string) =>
  ((await (await page.request.get(api + 'user.getUserInfo?id=' + id)).json()) as { data: { whether: string } }).data.whether

test('HR approves one colleague, refuses another, and shares the company QR card', async ({ page, request }) => {
  // 刘洋 submits the details asked of him and waits for review beside 陈静.
  expect((await replyOf(await request.post(api + 'user.updateUser', { form: { id: '4', name: '刘洋' } }))).message).toBe('ok')

  await openApp(page, '/newMy', { userId: '2' })
  await page.getByRole('button', { name: '通讯录' }).click()
  // The route changes some time after the tap, so the hash is polled; a single read could still
  // see `#/newMy`.
  await expect.poll(() => hash(page)).toBe('#/mailList')
  await expect(page.getByTestId('mail-title')).toHaveText('企业通讯录')
  await expect(page.getByTestId('mail-switch')).toHaveText('个人通讯录')
  // An array in `toHaveText` fixes the number and the order of the rows. A string must equal the
  // whole text of its row, so the two rows that also hold button labels need a pattern.
  await expect(rows(page)).toHaveText(['张伟', '李娜', /刘洋/, /陈静/, '孙强'])
  await expect(row(page, '陈静').getByRole('button')).toHaveText(['拒绝', '通过'])
  await expect(row(page, '张伟').getByRole('button')).toHaveCount(0)
  await shot(page, 'mail-list-hr')

  await row(page, '陈静').getByRole('button', { name: '通过' }).click()
  await expect(snackbar(page)).toContainText('授权成功')
  // Approval takes away the buttons but keeps the row, while the refusal below takes away the row
  // itself. The snackbar is awaited each time, so the second decision starts after the first has
  // been answered.
  await expect(row(page, '陈静').getByRole('button')).toHaveCount(0)
  await row(page, '刘洋').getByRole('button', { name: '拒绝' }).click()
  await expect(snackbar(page)).toContainText('拒绝成功')
  await expect(row(page, '刘洋')).toHaveCount(0)
  expect(hash(page)).toBe('#/mailList')

  // The log follows the order of the taps: "通过" on 陈静 sends `whether=1` for id 5, then "拒绝" on 刘洋
  // sends `whether=4` for id 4. Comparing the full list also rules out a repeated request.
  expect((await requestsTo(request, 'User.updateUserWhether')).map((r) => r.body)).toEqual(['id=5&whether=1', 'id=4&whether=4'])
  expect(await whetherOf(page, '5')).toBe('1')
  expect(await whetherOf(page, '4')).toBe('4')
  // The company list is read from the backend too: with 5 now at `1` and 4 at `4`, no member may
  // be left at `3`.
  const members = (await (await request.get(api + 'addressList.getEnterpriseAddressList?id=100')).json()) as { data: { whether: string }[] }
  expect(members.data.filter((m) => m.whether === '3')).toHaveLength(0)

  await page.getByRole('button', { name: '添加' }).click()
  const dialog = page.getByTestId('mail-add-dialog')
  // The order and number of entries are checked because the choice depends on the role: the plain
  // member in the next test gets the second entry alone.
  await expect(dialog.getByRole('listitem')).toHaveText(['添加企业员工', '添加到个人通讯录'])
  await shot(page, 'mail-add-dialog')
  await dialog.getByText('添加企业员工').click()
  await expect.poll(() => hash(page)).toBe('#/my/mailList/shareCard')
  await expect(page.getByTestId('share-company')).toHaveText('星辰科技有限公司')
  await expect(page.getByTestId('share-room')).toHaveText('1201,1202')
  await expect(page.getByTestId('share-qr')).toBeVisible()
  await expect(page.getByText('2. Save the image，scan the QR code in Torvik App to complete registration.')).toBeVisible()
  const [qr] = await requestsTo(request, 'registration.getQrcode')
  // The link travels percent-encoded in `content`. The prefix is cut off first and the rest
  // decoded, so the pattern can look for a plain `?100,1` at the end; 100 is the company id used
  // in the list request above.
  expect(decodeURIComponent(qr.query.replace(/^content=/, ''))).toMatch(/\/download\/android\.html\?100,1$/)
  // Each recorded call is its list of arguments, and `a[1]` is the path. The picture is saved
  // without a tap, some time after the code shows, hence the poll; the share below must hand on
  // this same path.
  await expect.poll(async () => (await device.callsOf(page, 'files', 'saveImage')).map((a) => a[1])).toEqual(['_doc/images/shareCard.jpg'])
  await shot(page, 'share-card')

  await page.getByRole('button', { name: '分享' }).click()
  // The nesting reads as one call with one argument. `objectContaining` leaves the other fields of
  // the message open, but a second call would fail the check.
  await expect.poll(() => device.callsOf(page, 'share', 'system')).toEqual([
    [expect.objectContaining({ content: '企业会员注册二维码', pictures: ['_doc/images/shareCard.jpg'] })],
  ])
  await device.pressBack(page)
  await expect.poll(() => hash(page)).toBe('#/mailList')
})

test('a plain member sees the company list without approve buttons or the QR link', async ({ page }) => {
  await openApp(page, '/mailList', { userId: '1' })
  // Here every row is a plain string, so 陈静's row must hold nothing but the name. The wait for the
  // full list also gives the two zero counts below their meaning, as they would pass at once on an
  // empty page.
  await expect(rows(page)).toHaveText(['张伟', '李娜', '刘洋', '陈静', '孙强'])
  await expect(page.getByRole('button', { name: '通过' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '拒绝' })).toHaveCount(0)
  await page.getByRole('button', { name: '添加' }).click()
  await expect(page.getByTestId('mail-add-dialog').getByRole('listitem')).toHaveText(['添加到个人通讯录'])
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByTestId('mail-add-dialog')).toHaveCount(0)

  // a colleague's card offers no actions to this role
  await row(page, '陈静').click()
  await expect.poll(() => hash(page)).toMatch(/^#\/businessCard/)
  await expect(page.getByText('陈静的名片')).toBeVisible()
  await expect(page.getByTestId('card-company')).toHaveText('星辰科技有限公司')
  // The name and company are awaited first; on a card not yet drawn, a count of zero would prove
  // nothing.
  await expect(page.getByTestId('card-actions')).toHaveCount(0)
  await shot(page, 'business-card-colleague')
})

test('a personal contact is added, shared, edited and deleted', async ({ page, request }) => {
  await openApp(page, '/mailList', { userId: '1' })
  await page.getByTestId('mail-switch').click()
  await expect(page.getByTestId('mail-title')).toHaveText('个人通讯录')
  await expect(rows(page)).toHaveText(['黄磊', '吴倩'])

  await page.getByRole('button', { name: '添加' }).click()
  await page.getByTestId('mail-add-dialog').getByText('添加到个人通讯录').click()
  await expect.poll(() => hash(page)).toMatch(/^#\/addMailCard/)
  await expect(page.getByText('添加联系人')).toBeVisible()
  // The empty form is submitted on purpose. That nothing was sent shows at the end of the test,
  // where the first logged save is already the filled form.
  await page.getByRole('button', { name: '保存到个人通讯录' }).click()
  await expect(snackbar(page)).toContainText('请填写联系人姓名')
  await page.getByLabel('*姓名').fill('何雨')
  await page.getByLabel('*手机').fill('13977778888')
  await page.getByLabel('公司').fill('青禾咨询')
  await page.getByLabel('邮箱').fill('heyu@example.com')
  await shot(page, 'contact-add')
  await page.getByRole('button', { name: '保存到个人通讯录' }).click()
  await expect(snackbar(page)).toContainText('提交成功')
  await expect.poll(() => hash(page)).toBe('#/mailList')

  // the address book is shown anew, with the company list first
  await expect(page.getByTestId('mail-title')).toHaveText('企业通讯录')
  // The switch toggles between the two lists, so the title has to be checked before the tap: from
  // the personal list the same tap would lead to the company one.
  await page.getByTestId('mail-switch').click()
  await expect(rows(page)).toHaveText(['黄磊', '吴倩', '何雨'])
  await row(page, '何雨').click()
  await expect(page.getByText('何雨的名片')).toBeVisible()
  await expect(page.getByTestId('card-email')).toHaveText('heyu@example.com')
  await shot(page, 'business-card-personal')

  await page.getByTestId('card-actions').getByRole('button', { name: '分享' }).click()
  await expectToast(page, '分享成功')
  // Takes the second argument of the first call and skips the first argument. It is read once,
  // without a poll, because the success toast has already been awaited.
  const [[, message]] = await device.callsOf(page, 'share', 'send')
  // Position and address were left empty, and the message has no line for either of them.
  expect((message as { content: string }).content).toBe('联系人：何雨\n公司：青禾咨询\n联系手机：13977778888\n联系人邮箱：heyu@example.com')

  await page.getByTestId('card-phone').click()
  await expect(page.getByRole('dialog').getByText('"拨打电话?')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '立即拨打' }).click()
  await expect.poll(() => device.callsOf(page, 'phone', 'dial')).toEqual([['13977778888', false]])

  await page.getByTestId('card-actions').getByRole('button', { name: '编辑' }).click()
  await expect(page.getByText('编辑联系人')).toBeVisible()
  // Without `exact`, a label matches on any part of its text; this form's label is the bare "姓名",
  // where the add form has "*姓名".
  await expect(page.getByLabel('姓名', { exact: true })).toHaveValue('何雨')
  // The contact was saved without an address, which the add form accepts but this one refuses. The
  // refused attempt must send nothing, since the second logged save is expected to hold the
  // address filled in below.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(snackbar(page)).toContainText('请填写办公地址')
  await page.getByLabel('地址').fill('星辰大厦5层')
  await page.getByLabel('姓名', { exact: true }).fill('何雨晴')
  await shot(page, 'contact-edit')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(snackbar(page)).toContainText('提交成功')
  await expect.poll(() => hash(page)).toMatch(/^#\/businessCard/)
  await expect(page.getByText('何雨晴的名片')).toBeVisible()

  await page.getByTestId('card-actions').getByRole('button', { name: '删除' }).click()
  const confirm = page.getByRole('dialog')
  await expect(confirm.getByText('删除后将不能恢复哦~')).toBeVisible()
  await expect(confirm.getByText('"是否确认要删除?')).toBeVisible()
  await shot(page, 'contact-delete-confirm')
  await confirm.getByRole('button', { name: '确认' }).click()
  await expect(snackbar(page)).toContainText('删除成功')
  await expect.poll(() => hash(page)).toBe('#/mailList')

  const saves = await requestsTo(request, 'addressList.saveMyAddressList')
  // A new contact goes out with the `userId` of its owner and no id of its own; fields left blank
  // are sent as empty strings, not dropped.
  expect(decodeForm(saves[0].body)).toEqual({ userId: '1', name: '何雨', phone: '13977778888', company: '青禾咨询', position: '', email: 'heyu@example.com', address: '' })
  // The test does not know the new contact's id beforehand, so it takes it from the edit request.
  // The delete request must then carry the same id, which ties both actions to one contact.
  const id = decodeForm(saves[1].body).id
  expect(decodeForm(saves[1].body)).toEqual({ id, name: '何雨晴', phone: '13977778888', address: '星辰大厦5层', email: 'heyu@example.com' })
  expect((await requestsTo(request, 'addressList.delAddress')).map((r) => r.query)).toEqual([`id=${id}`])
  // Both seed contacts must survive: the delete took the new contact and nothing else.
  const left = (await (await request.get(api + 'addressList.getMyAddressList?id=1')).json()) as { data: { name: string }[] }
  expect(left.data.map((c) => c.name)).toEqual(['黄磊', '吴倩'])
})

test('HR with role "4" edits a colleague\'s record from the card and removes the colleague', async ({ page, request }) => {
  await openApp(page, '/mailList', { userId: '2' })
  await row(page, '张伟').click()
  await expect(page.getByText('张伟的名片')).toBeVisible()
  await expect(page.getByTestId('card-actions').getByRole('button')).toHaveText(['分享', '编辑', '删除'])

  await page.getByTestId('card-actions').getByRole('button', { name: '编辑' }).click()
  await expect(page.getByText('编辑联系人')).toBeVisible()
  await expect(page.getByLabel('姓名', { exact: true })).toHaveValue('张伟')
  await expect(page.getByLabel('地址')).toHaveValue('星辰大厦12层1201室')
  await page.getByLabel('地址').fill('星辰大厦12层1203室')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(snackbar(page)).toContainText('保存成功')
  await expect.poll(() => hash(page)).toMatch(/^#\/businessCard/)
  const [update] = await requestsTo(request, 'addressList.updateUser')
  // Names are split off before decoding, so an encoded `&` or `=` inside a value cannot break the
  // list. Their order is part of the check.
  expect(update.body.split('&').map((p) => p.split('=')[0])).toEqual(['id', 'name', 'sex', 'email', 'position', 'officeAddress'])
  // The test changes the address alone; the other values must come back from the record as they
  // were loaded.
  expect(decodeURIComponent(update.body)).toContain('id=1&name=张伟&sex=1&email=zhangwei@example.com&position=产品经理&officeAddress=星辰大厦12层1203室')

  await page.getByTestId('card-actions').getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(snackbar(page)).toContainText('删除成功')
  await expect.poll(() => hash(page)).toBe('#/mailList')
  // 刘洋 is a plain string here, unlike in the first test, because nothing was submitted for him
  // since the reset and his row has no buttons.
  await expect(rows(page)).toHaveText(['李娜', '刘洋', /陈静/, '孙强'])
  expect((await requestsTo(request, 'addressList.delUser')).map((r) => r.query)).toEqual(['id=1'])
})

test('taps on "通过" and "拒绝" while the approval is under way never open the business card', async ({ page, request }) => {
  await openApp(page, '/mailList', { userId: '2' })
  // The approval waits until the taps below have landed on the disabled buttons.
  let release!: () => void
  // A promise runs its callback at once, so `release` is set before anything can call it; the `!`
  // above tells the type checker so.
  const released = new Promise<void>((r) => (release = r))
  await page.route('**/User.updateUserWhether', async (route) => {
    await released
    await route.continue()
  })
  const buttons = row(page, '陈静').getByRole('button')
  await buttons.filter({ hasText: '通过' }).click()
  // The disabled state shows that the approval has been sent and is being held, so the taps that
  // follow land in the middle of it.
  await expect(buttons.filter({ hasText: '通过' })).toBeDisabled()
  // A finger does not wait for a button to be enabled: tap where both buttons and the gap are.
  for (const name of ['通过', '拒绝']) {
    // The box is measured in viewport coordinates, the same ones `page.mouse` takes, so half the
    // width and height added to its corner hit the centre.
    const box = (await buttons.filter({ hasText: name }).boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  }
  const pass = (await buttons.filter({ hasText: '通过' }).boundingBox())!
  // "拒绝" stands to the left of "通过", so 4 pixels left of the latter's edge is the gap between
  // them: with an edge at x = 300 the tap lands at 296.
  await page.mouse.click(pass.x - 4, pass.y + pass.height / 2)
  // Must come after all three taps: once the approval is answered the buttons go away and the taps
  // would test nothing.
  release()
  await expect(snackbar(page)).toContainText('授权成功')
  expect(hash(page)).toBe('#/mailList')
  // One entry means that the tap on the disabled "通过" sent no second approval and the one on "拒绝"
  // no refusal.
  expect((await requestsTo(request, 'User.updateUserWhether')).map((r) => r.body)).toEqual(['id=5&whether=1'])
})
