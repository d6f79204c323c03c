/*
 * Covers the rating and return screens, which share the handed-over order line, text, pictures and
 * submit logic of useAfterSales. The open helper navigates with the line, mounts the screen and
 * returns small actions for typing, picking a picture and submitting; the tests then inspect the
 * recorded request, the snackbar and whether the router was told to go back. The two requests
 * differ in shape: a rating is a flat form, a return is one JSON document in a single field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import { router } from '@/router'
import { nav, type NavTarget } from '@/router/navigate'
import { useSnackbarStore } from '@/stores/snackbar'
import type { BackendDouble } from '@/test-support/backend'
import { endScreenTest, startScreenTest } from '@/test-support/mallScreen'
import { formPairs, orderLine, settle } from '@/test-support/orders'
import Rating from './rating.vue'
import Returns from './returns.vue'

/**
 * Vitest moves vi.mock above the imports, so an object used by its factory has to exist that early
 * too. vi.hoisted creates it there, and tests change the gate through the shared object.
 */
const fit = vi.hoisted(() => ({ gate: null as Promise<void> | null }))
vi.mock('@/flows/image', () => ({
  downscaleImage: async (src: string) => {
    if (fit.gate) await fit.gate
    return 'data:image/png;base64,FIT' + src.slice(-4)
  },
}))

/**
 * Matches a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9, a or
 * b. The ids differ on each run, so their form is all that can be checked.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
/**
 * The line id O1-2 and the order id O1 differ on purpose for the checks below: goodserialnumberId
 * must carry the first and orderId the second.
 */
const LINE = orderLine({ id: 'O1-2', orderId: 'O1', goodsId: '1007', supplierId: 'S001', name: '便携充电宝', price: 79, count: 1, state: 2 })

let backend: BackendDouble
let back: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  ({ backend } = await startScreenTest('/', { id: '1', userName: '13800000001', name: '张伟' }))
  // Going back is replaced by an empty function, so the calls can be counted and the route stays
  // where the test put it.
  back = vi.spyOn(router, 'back').mockImplementation(() => {})
  fit.gate = null
})
afterEach(endScreenTest)

/**
 * The push has to come before mounting, because useAfterSales reads the query value once during
 * setup. The default applies only when data is undefined, so a test that wants no order line
 * passes an empty string.
 */
async function open(screen: Component, path: NavTarget, data: unknown = LINE) {
  await nav.push(path, { data })
  const w = await mountWithApp(screen)
  await settle()
  const type = async (text: string) => {
    await w.get('textarea').setValue(text)
    await settle()
  }
  const submit = async () => {
    await w.get('[data-testid=submit]').trigger('click')
    await settle()
  }
  const pick = async (text: string) => {
    const field = w.get('input[type=file]').element as HTMLInputElement
    // A script cannot assign an ordinary array to the files of an input, so the property is
    // redefined on the element. It must be configurable, or a second pick on the same field would
    // throw.
    Object.defineProperty(field, 'files', { value: [new File([text], text + '.png', { type: 'image/png' })], configurable: true })
    await w.get('input[type=file]').trigger('change')
    await settle()
  }
  return { w, type, submit, pick }
}

/**
 * Reads the store at the moment of the call, so it gives the latest message.
 */
const snackbarText = () => useSnackbarStore().text

describe('rating', () => {
  it('shows the line, five lit stars and the empty form', async () => {
    const { w } = await open(Rating, '/rating')
    const card = w.get('[data-testid=after-sales-line]')
    expect(card.text()).toContain('便携充电宝')
    expect(card.text()).toContain('X1')
    expect(card.text()).toContain('¥79')
    expect(w.findAll('[data-on=true]')).toHaveLength(5)
    expect(w.text()).toContain('请填写评价')
    expect(w.get('[data-testid=submit]').text()).toBe('提交')
  })

  // Both ends of the limit: empty and 51 are refused, 50 is sent. Length is counted in UTF-16
  // units, and this emoji takes two, so 26 of them count as 52 and are refused.
  it.each([
    ['', false],
    ['好'.repeat(51), false],
    ['好'.repeat(50), true],
    ['😀'.repeat(26), false],
  ])('text %j is sent: %s', async (text, sent) => {
    backend.answer('mallApp.evaluate', { message: 'ok' })
    const { type, submit } = await open(Rating, '/rating')
    await type(text)
    await submit()
    expect(backend.to('mallApp.evaluate')).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(snackbarText()).toBe('请检查您的评价内容')
  })

  it('sends the flat form in order, star "5" when untouched, pictures as JSON text; then goes back', async () => {
    backend.answer('mallApp.evaluate', { message: 'ok' })
    const { type, submit, pick } = await open(Rating, '/rating')
    await type('很好')
    await pick('pic-A')
    await submit()
    // Pairs keep the order in which the fields were sent, which is compared first; the object
    // built from them afterwards serves to check the values by name.
    const pairs = formPairs(backend.to('mallApp.evaluate')[0].body)
    expect(pairs.map(([k]) => k)).toEqual(['userId', 'goodsId', 'content', 'userName', 'goodserialnumberId', 'name', 'star', 'images'])
    const form = Object.fromEntries(pairs)
    expect(form).toMatchObject({ userId: '1', goodsId: '1007', content: '很好', userName: '13800000001', goodserialnumberId: 'O1-2', name: '张伟', star: '5' })
    // The form is flat, so the picture list travels as JSON text in one field and needs a second
    // parse.
    const images = JSON.parse(form.images) as { id: string; url: string }[]
    expect(images).toHaveLength(1)
    expect(images[0].id).toMatch(UUID)
    expect(images[0].url).toMatch(/^data:image\/png;base64,FIT/)
    expect(snackbarText()).toBe('评价成功')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('the third star colours three and sends 3', async () => {
    backend.answer('mallApp.evaluate', { message: 'ok' })
    const { w, type, submit } = await open(Rating, '/rating')
    await w.get('[aria-label="3 星"]').trigger('click')
    expect(w.findAll('[data-on=true]')).toHaveLength(3)
    await type('一般')
    await submit()
    expect(Object.fromEntries(formPairs(backend.to('mallApp.evaluate')[0].body)).star).toBe('3')
  })

  it('a refusal says so and keeps text and pictures; repeated taps send one request', async () => {
    backend.answer('mallApp.evaluate', { message: 'fail' })
    const { w, type, pick } = await open(Rating, '/rating')
    await type('还行')
    await pick('pic-B')
    const button = w.get('[data-testid=submit]')
    // The taps follow each other without settling in between, so the second meets a submit still
    // under way. The once function sets its flag before it runs the request and clears it in
    // finally, so a new try is possible after a refusal.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(backend.to('mallApp.evaluate')).toHaveLength(1)
    expect(snackbarText()).toBe('评价失败')
    expect(back).not.toHaveBeenCalled()
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('还行')
    expect(w.findAll('[data-testid=upload-preview]')).toHaveLength(1)
  })

  it('waits for pictures still being fitted, and sends the list after the latest change', async () => {
    backend.answer('mallApp.evaluate', { message: 'ok' })
    // The promise executor runs at once, so the resolver is assigned before it is called;
    // TypeScript cannot see that, hence the exclamation mark. The underscore keeps it apart from
    // the open helper used below.
    let open_!: () => void
    fit.gate = new Promise<void>((r) => (open_ = r))
    const { w, type, pick, submit } = await open(Rating, '/rating')
    await type('好')
    await pick('pic-1')
    await pick('pic-2')
    await w.findAll('[data-testid=upload-remove]')[0].trigger('click')
    await settle()
    await submit()
    expect(backend.to('mallApp.evaluate')).toHaveLength(0)
    open_()
    await settle()
    const images = JSON.parse(Object.fromEntries(formPairs(backend.to('mallApp.evaluate')[0].body)).images) as { url: string }[]
    // btoa('pic-2') is "cGljLTI=", so the expected URL ends in "FITLTI=". For pic-1 the last four
    // would be "LTE=", which tells the kept picture from the removed one.
    expect(images.map((i) => i.url)).toEqual(['data:image/png;base64,FIT' + btoa('pic-2').slice(-4)])
  })

  it('shows the picker\'s refusal in the snackbar', async () => {
    const { w } = await open(Rating, '/rating')
    const field = w.get('input[type=file]').element as HTMLInputElement
    // The file holds exactly 10 × 1024 × 1024 = 10,485,760 bytes, so a file right at the limit is
    // already refused.
    Object.defineProperty(field, 'files', { value: [new File([new Uint8Array(10 * 1024 * 1024)], 'big.png')], configurable: true })
    await w.get('input[type=file]').trigger('change')
    await settle()
    expect(snackbarText()).toBe('文件大小不能超过10MB.')
  })

  it('without a signed-in user replaces the route with /login', async () => {
    localStorage.clear()
    await open(Rating, '/rating')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
  })

  it('a line without pictures shows the placeholder', async () => {
    // An explicit empty list replaces whatever pictures the shared line has; the other fields
    // stay, so the screen still accepts the record.
    const { w } = await open(Rating, '/rating', { ...LINE, images: [] })
    expect(w.get('[data-testid=after-sales-line] img').attributes('src')).toBe('static/images/pictures/no_banner.png')
  })
})

describe('opened without the order line', () => {
  // useAfterSales turns the empty string and the array into an empty record. The object with just
  // a name passes that check, so this case shows that a record without its ids is not enough to
  // stay on the screen.
  it.each([
    ['rating', Rating, '/rating', ''],
    ['rating', Rating, '/rating', { name: '便携充电宝' }],
    ['returns', Returns, '/returns', ''],
    ['returns', Returns, '/returns', ['O1-2']],
  ] as const)('%s with %j goes back to the order list', async (_name, screen, path, data) => {
    await open(screen, path, data)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/orders'))
  })
})

describe('returns', () => {
  it('refuses an empty reason; sends a 60-character one while the field shows the limit', async () => {
    backend.answer('mallOrderApp.appeal', { message: 'ok' })
    const { w, type, submit } = await open(Returns, '/returns')
    expect(w.text()).toContain('退货原因')
    expect(w.text()).toContain('请填写退货原因')
    await submit()
    expect(snackbarText()).toBe('请简要描述一下您的问题')
    expect(backend.to('mallOrderApp.appeal')).toHaveLength(0)
    // Sixty characters break the rule shown under the field, yet the return is still sent; here
    // only an empty reason stops it. The rating screen, in contrast, refuses 51.
    await type('坏'.repeat(60))
    expect(w.text()).toContain('内容不能超过50个字')
    await submit()
    expect(backend.to('mallOrderApp.appeal')).toHaveLength(1)
  })

  it('sends one field json with the keys in order and an empty picture list; then goes back', async () => {
    backend.answer('mallOrderApp.appeal', { message: 'ok' })
    const { type, submit } = await open(Returns, '/returns')
    await type('收到的商品有破损')
    await submit()
    const pairs = formPairs(backend.to('mallOrderApp.appeal')[0].body)
    expect(pairs.map(([k]) => k)).toEqual(['json'])
    const raw = pairs[0][1]
    const doc = JSON.parse(raw) as Record<string, unknown>
    // Comparing objects with toEqual ignores key order, so the order in the JSON text is checked
    // separately from the values.
    expect(Object.keys(doc)).toEqual(['contact', 'userName', 'orderId', 'goodserialnumberId', 'goodName', 'goodsId', 'supplierId', 'content', 'images'])
    // The keys are not those of the rating: contact carries the user's userName, the mobile
    // number, while userName carries the user's name.
    expect(doc).toEqual({
      contact: '13800000001', userName: '张伟', orderId: 'O1', goodserialnumberId: 'O1-2', goodName: '便携充电宝',
      goodsId: '1007', supplierId: 'S001', content: '收到的商品有破损', images: [],
    })
    expect(snackbarText()).toBe('提交成功，客服会尽快与您取得联系')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('two pictures picked and one removed leave one record with a fresh id', async () => {
    backend.answer('mallOrderApp.appeal', { message: 'ok' })
    const { w, type, pick, submit } = await open(Returns, '/returns')
    await type('有问题')
    await pick('pic-1')
    await pick('pic-2')
    // Index 1 removes the second of the two previews. The remaining record is checked for its
    // count and the form of its id.
    await w.findAll('[data-testid=upload-remove]')[1].trigger('click')
    await settle()
    await submit()
    const doc = JSON.parse(formPairs(backend.to('mallOrderApp.appeal')[0].body)[0][1]) as { images: { id: string; url: string }[] }
    expect(doc.images).toHaveLength(1)
    expect(doc.images[0].id).toMatch(UUID)
  })

  it('a refusal says so and the screen stays; repeated taps send one request', async () => {
    backend.answer('mallOrderApp.appeal', { message: 'fail' })
    const { w, type } = await open(Returns, '/returns')
    await type('有问题')
    const button = w.get('[data-testid=submit]')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(backend.to('mallOrderApp.appeal')).toHaveLength(1)
    expect(snackbarText()).toBe('提交失败')
    // After a refusal the user must be able to try again, so the screen may not leave; the router
    // would have been called by now.
    expect(back).not.toHaveBeenCalled()
  })
})
