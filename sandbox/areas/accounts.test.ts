/*
 * Drives the account endpoints through one sandbox client: sign-in and its lock-out, SMS codes,
 * password and phone changes, and feedback. Most refusals are told apart by their message text.
 * Sent codes are read from sandbox.ctx.sms, where the endpoint records them, and waiting is done
 * by moving the system date that the endpoints read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { areaTestClient } from './testClient'
import { SIGN_IN_LOCK_MS, SIGN_IN_TRIES, SMS_INTERVAL_MS } from './accounts'

const { sandbox, post, form, get } = areaTestClient()

async function codeFor(phone: string): Promise<string> {
  // A refused send fails here, instead of letting the next line return an older code.
  expect((await get('User.sendMessage?phone=' + phone)).message).toBe('ok')
  return sandbox.ctx.sms.filter((s) => s.phone === phone).at(-1)!.code
}

afterEach(() => vi.useRealTimers())

const signIn = async (phone: string, password: string) => (await form('User.login', `userName=${phone}&password=${password}`)).message
/**
 * Without fake timers this moves only the date; real timers keep running. Calls add up, because
 * Date.now() already includes the earlier moves.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

describe('accounts area', () => {
  it('signs in with the seed password and sends the record without the password', async () => {
    const reply = await form('User.login', 'userName=13800000002&password=123456')
    expect(reply.message).toBe('ok')
    expect(reply.data).toMatchObject({ id: '2', role: '4', whether: '1' })
    expect(reply.data).not.toHaveProperty('password')
    expect((await form('User.login', 'userName=13800000002&password=654321')).message).toBe('手机号或密码错误')
  })

  it('a reset with the sent code really changes the password, and the code is spent', async () => {
    const code = await codeFor('13800000003')
    expect(sandbox.ctx.sms.at(-1)?.phone).toBe('13800000003')
    expect(sandbox.ctx.sms.at(-1)?.code).toMatch(/^\d{6}$/)
    // Checking a code does not spend it, so the reset on the next line can still use it.
    expect((await form('User.checkCode', `phone=13800000003&code=${code}`)).message).toBe('ok')
    expect((await form('User.forget', `userName=13800000003&newPassword=new%20pass&code=${code}`)).message).toBe('ok')
    expect((await form('User.login', 'userName=13800000003&password=new%20pass')).message).toBe('ok')
    expect((await form('User.login', 'userName=13800000003&password=123456')).message).not.toBe('ok')
    expect((await form('User.forget', `userName=13800000003&newPassword=again&code=${code}`)).message).toBe('验证码错误')
  })

  it('a code of another number, or a wrong one, changes nothing', async () => {
    const other = await codeFor('13900000000')
    expect((await form('User.forget', `userName=13800000001&newPassword=x&code=${other}`)).message).toBe('验证码错误')
    await codeFor('13800000001')
    // The account now has a code of its own, but the request names another number and is refused
    // before any code is compared.
    expect((await form('User.updatePassword', `id=1&password=x&phone=13900000000&code=${other}`)).message).toBe('手机号与账号不符')
    expect((await form('User.login', 'userName=13800000001&password=123456')).message).toBe('ok')
  })

  it('five wrong tries drop the code', async () => {
    const code = await codeFor('13800000001')
    // Codes are random and may be 000000, so the wrong one is chosen to differ in every case.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await form('User.checkCode', `phone=13800000001&code=${wrong}`)).message).toBe('验证码错误')
    // The fifth wrong try deleted the entry, so even the right code finds nothing to match.
    expect((await form('User.checkCode', `phone=13800000001&code=${code}`)).message).toBe('验证码错误')
  })

  it('a phone change moves the sign-in to the new number and refuses a number in use', async () => {
    // The code is valid for that number, so the refusal comes from the number being held by user
    // 2.
    expect((await form('User.updatePhone', `id=1&newUserName=13800000002&code=${await codeFor('13800000002')}`)).message).toBe('该手机号已被使用')
    const code = await codeFor('13911112222')
    expect((await form('User.updatePhone', `id=1&newUserName=13911112222&code=${code}`)).message).toBe('ok')
    expect((await form('User.login', 'userName=13911112222&password=123456')).data).toMatchObject({ id: '1', userName: '13911112222' })
    expect((await form('User.login', 'userName=13800000001&password=123456')).message).not.toBe('ok')
  })

  it('feedback needs a known user and a text; the face photo is a bare picture source', async () => {
    // The content decodes to a single space, which counts as a text; an empty one would be
    // refused.
    expect((await form('Complain.appComplain', 'userId=1&name=%E5%BC%A0%E4%BC%9F&userName=13800000001&content=%20')).message).toBe('ok')
    expect((await form('Complain.appComplain', 'userId=99&name=&userName=&content=x')).message).toBe('用户不存在')
    const face = await (await post('user.getUserFace', 'id=1')).text()
    expect(face).toMatch(/^data:image\//)
  })

  it('wrong passwords in a row lock the number out for a while, even for the right one', async () => {
    // Starting at 1 gives four wrong tries with a limit of 5, one short of the lock.
    for (let i = 1; i < SIGN_IN_TRIES; i++) expect(await signIn('13800000001', 'wrong')).toBe('手机号或密码错误')
    // A right password in between starts the count again.
    expect(await signIn('13800000001', '123456')).toBe('ok')
    for (let i = 1; i < SIGN_IN_TRIES; i++) expect(await signIn('13800000001', 'wrong')).toBe('手机号或密码错误')
    expect(await signIn('13800000001', 'wrong')).toBe('密码错误次数过多，请10分钟后再试')
    expect(await signIn('13800000001', '123456')).toBe('密码错误次数过多，请10分钟后再试')
    // Other numbers, and numbers without an account, are counted apart.
    expect(await signIn('13800000002', '123456')).toBe('ok')
    // Five guesses lock a number that has no account, so the lock does not reveal which numbers
    // are registered.
    for (let i = 0; i < SIGN_IN_TRIES; i++) await signIn('13999999999', 'guess')
    expect(await signIn('13999999999', 'guess')).toBe('密码错误次数过多，请10分钟后再试')

    // One second before the end the right password is still refused; the next second reaches the
    // end, where the lock no longer holds.
    later(SIGN_IN_LOCK_MS - 1000)
    expect(await signIn('13800000001', '123456')).not.toBe('ok')
    later(1000)
    // The count starts again after a lock, so this wrong try is the first of five and does not
    // lock at once.
    expect(await signIn('13800000001', 'wrong')).toBe('手机号或密码错误')
    expect(await signIn('13800000001', '123456')).toBe('ok')
  })

  it('a reset lifts a lock-out and the SMS interval', async () => {
    for (let i = 0; i < SIGN_IN_TRIES; i++) await signIn('13800000001', 'wrong')
    await codeFor('13800000001')
    sandbox.reset()
    expect(await signIn('13800000001', '123456')).toBe('ok')
    // This second SMS comes well within the 40-second interval and passes only because the reset
    // cleared the send times.
    await codeFor('13800000001')
  })

  it('one number gets a new SMS only after the least interval; the first code stays good', async () => {
    const code = await codeFor('13800000003')
    expect((await get('User.sendMessage?phone=13800000003')).message).toBe('发送过于频繁，请稍后再试')
    // At 39 of 40 seconds the send is still refused, and the list below shows that refused sends
    // record no SMS.
    later(SMS_INTERVAL_MS - 1000)
    expect((await get('User.sendMessage?phone=13800000003')).message).toBe('发送过于频繁，请稍后再试')
    expect(sandbox.ctx.sms.map((s) => s.phone)).toEqual(['13800000003'])
    await codeFor('13800000004')
    // A refused send leaves the issued code in place.
    expect((await form('User.checkCode', `phone=13800000003&code=${code}`)).message).toBe('ok')
    later(1000)
    expect(await codeFor('13800000003')).toMatch(/^\d{6}$/)
  })

  it('endpoint paths keep their letter case', async () => {
    // The route is registered as User.login, while others such as user.updateUser begin in lower
    // case, so a client must copy each path exactly.
    expect((await post('user.login', 'userName=13800000001&password=123456')).status).toBe(404)
  })
})
