/*
 * Takes phone numbers through sign-up: an SMS code is requested, checkPhone marks the number as
 * proven, and one registration uses that proof up before the account can sign in. Codes are read
 * from the sandbox's own SMS record, and proofs and accounts outlive a single call, so the order
 * of calls within a test matters. The second half sends pictures and document kinds to the
 * recognition service and checks the status and item positions of its replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SMS_INTERVAL_MS } from './accounts'
import { sampleCard } from './registration'
import { areaTestClient, enc } from './testClient'

const { sandbox, post, form, get } = areaTestClient()

/**
 * Takes the newest message to the number, which is the one codeMatches compares with; an older
 * code would be refused.
 */
async function codeFor(phone: string): Promise<string> {
  expect((await get('User.sendMessage?phone=' + phone)).message).toBe('ok')
  return sandbox.ctx.sms.filter((s) => s.phone === phone).at(-1)!.code
}
/**
 * Differs from whatever was sent: '000000' itself gives '111111'.
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000')

/** The start of a PNG file of the given size, enough for its header to be read. */
function png(width: number, height: number): string {
  // pngSize decodes the first 32 base64 characters, which are 24 bytes and end with the height at
  // offsets 20 to 23, so 40 bytes suffice without image data.
  const b = Buffer.alloc(40)
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b, 0)
  b.writeUInt32BE(13, 8)
  b.write('IHDR', 12, 'latin1')
  b.writeUInt32BE(width, 16)
  b.writeUInt32BE(height, 20)
  return 'data:image/png;base64,' + b.toString('base64')
}

/**
 * isPicture checks the form of the data URL and not its dimensions, so the 64 x 64 default passes
 * as a face.
 */
const staff = (phone: string, face = png(64, 64)) =>
  `userName=${phone}&password=pw1&info=${sampleCard.number}&email=a%40b.cn&face=${enc(face)}&name=${enc('林晓')}&sex=1&birthday=1992-05-18&family=${enc('汉')}&address=x&position=${enc('经理')}`

// The first test moves Date forward; without this, later tests would run on the shifted clock.
afterEach(() => vi.useRealTimers())

describe('registration endpoints', () => {
  it('a plain account: the code proves the number once, the account signs in, the number is then taken', async () => {
    const code = await codeFor('13911110000')
    expect((await form('User.checkPhone', `phone=13911110000&code=${wrongOf(code)}`)).message).toBe('验证码错误')
    expect(await form('User.checkPhone', `phone=13911110000&code=${code}`)).toEqual({ message: 'ok', data: 0 })
    // An empty password is refused before takeProven runs, so the proof is still there for the
    // next call.
    expect((await form('User.register', 'userName=13911110000&password=')).message).toBe('密码不能为空')
    expect((await form('User.register', 'userName=13911110000&password=secret%201')).message).toBe('ok')
    const signIn = await form('User.login', 'userName=13911110000&password=secret%201')
    expect(signIn.data).toMatchObject({ userName: '13911110000', whether: '0', tenantId: '0' })
    expect((await form('User.register', 'userName=13911110000&password=again')).message).toBe('registered')
    // A new code once the least time between two SMS to the number has passed.
    vi.setSystemTime(Date.now() + SMS_INTERVAL_MS)
    expect((await form('User.checkPhone', `phone=13911110000&code=${await codeFor('13911110000')}`)).message).toBe('registered')
  })

  it('nothing registers a number whose code was not checked, or checked for another number', async () => {
    await codeFor('13911110001')
    expect((await form('User.register', 'userName=13911110001&password=x')).message).toBe('请先验证手机号')
    const other = await codeFor('13911110002')
    expect((await form('User.checkPhone', `phone=13911110001&code=${other}`)).message).toBe('验证码错误')
    // This number is on the staff list and the form is complete, so the missing proof is the only
    // reason left to refuse it.
    expect((await form('User.staffRegister', staff('13900000011'))).message).toBe('请先验证手机号')
    expect((await form('User.login', 'userName=13911110001&password=x')).message).not.toBe('ok')
  })

  it('a seed number answers "registered" after a right code', async () => {
    expect((await form('User.checkPhone', `phone=13800000001&code=${await codeFor('13800000001')}`)).message).toBe('registered')
  })

  it('five wrong tries drop the code', async () => {
    const code = await codeFor('13911110003')
    // Holds while CODE_TRIES is at most 5: the call after the loop is refused on the tries count,
    // before the right code is compared.
    for (let i = 0; i < 5; i++) expect((await form('User.checkPhone', `phone=13911110003&code=${wrongOf(code)}`)).message).toBe('验证码错误')
    expect((await form('User.checkPhone', `phone=13911110003&code=${code}`)).message).toBe('验证码错误')
  })

  it('a number on a staff list registers as staff waiting for its company, with its face kept', async () => {
    expect(await form('User.checkPhone', `phone=13900000011&code=${await codeFor('13900000011')}`)).toEqual({ message: 'ok', data: 1 })
    // The face is checked before the proof is taken, so the corrected form below needs no new
    // code.
    expect((await form('User.staffRegister', staff('13900000011', 'not a picture'))).message).toBe('人脸照片有误')
    const face = png(64, 64)
    expect((await form('User.staffRegister', staff('13900000011', face))).message).toBe('ok')
    const signIn = await form('User.login', 'userName=13900000011&password=pw1')
    // The propertyId and the company details are copied from a colleague of tenant '100', not read
    // from the form.
    expect(signIn.data).toMatchObject({ name: '林晓', whether: '3', tenantId: '100', propertyId: '1', position: '经理', birthday: '1992-05-18' })
    expect((signIn.data as { tenantInfo: { compName: string } }).tenantInfo.compName).toBe('星辰科技有限公司')
    const id = (signIn.data as { id: string }).id
    const picture = await post('user.getUserFace', 'id=' + id)
    expect(await picture.text()).toBe(face)
  })

  it('a number on no staff list cannot register as staff', async () => {
    await form('User.checkPhone', `phone=13911110004&code=${await codeFor('13911110004')}`)
    expect((await form('User.staffRegister', staff('13911110004'))).message).toBe('该手机号不在企业员工名单中')
  })
})

describe('recognition stand-in', () => {
  // recogniseDocument tests only the shape: 22 letters or digits here, 32 hexadecimal digits for
  // the secret.
  const key = 'SandboxKey0000000000AA'
  const secret = '0123456789abcdef0123456789abcdef'
  const recognise = async (img: string, typeId: number, k = key) =>
    (await (await sandbox.ocr.request('/api/recogliu.do', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `img=${enc(img)}&key=${k}&secret=${secret}&typeId=${typeId}&format=json`,
    })).json()) as { message: { status: number }; cardsinfo: { items: { content: string }[] }[] }
  const card = png(sampleCard.width, sampleCard.height)

  it.each([
    [101, [1, 2, 3, 4, 5, 6], ['林晓', '女', '汉', '1992-05-18', '北京市朝阳区建国路88号', sampleCard.number]],
    [7, [2, 4, 6, 3, 1], ['林晓', '女', '汉', '1992-05-18', sampleCard.number]],
    [13, [2, 3, 4, 12, 5, 1], ['林晓', 'LIN XIAO', '女', '汉', '1992-05-18', sampleCard.number]],
    [9, [2, 3, 4, 12, 5, 1], ['林晓', 'LIN XIAO', '女', '汉', '1992-05-18', sampleCard.number]],
    [26, [2, 3, 4, 5, 1], ['林晓', 'LIN XIAO', '女', '1992-05-18', sampleCard.number]],
  ])('the sample card as kind %i has its fields at their positions', async (typeId, positions, texts) => {
    const reply = await recognise(card, typeId)
    expect(reply.message.status).toBe(2)
    // Positions are indexes into items, where index 0 is a reserved entry: the card number sits at
    // 6 for kind 101 but at 1 for kind 7.
    expect(positions.map((p) => reply.cardsinfo[0].items[p].content)).toEqual(texts)
  })

  // The picture size is checked before the kind, and kind 3 is answered before a layout is looked
  // up; kind 5 has no layout, hence -1.
  it.each([
    ['another picture', png(640, 480), 101, -1],
    ['no picture', '', 101, -1],
    ['a kind the card is not', card, 5, -1],
    ['the back side asked for', card, 3, 3],
  ])('%s: status %i and no card', async (_what, img, typeId, status) => {
    const reply = await recognise(img, typeId)
    expect(reply.message.status).toBe(status)
    expect(reply.cardsinfo).toEqual([])
  })

  it('a request without a valid access key is refused', async () => {
    expect((await recognise(card, 101, 'short')).message.status).toBeLessThan(0)
  })
})
