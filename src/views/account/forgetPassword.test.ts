/*
 * Drives the password reset screen through its fields and buttons and checks the requests it
 * sends, the snackbar text and the route it ends on. The screen has two steps: a number and a code
 * come first, and the new-password fields exist only once the backend has accepted the code. The
 * tests set up the backend's replies with `fetchDouble` before mounting; an endpoint given no
 * reply of its own answers with success here, so a test names only the reply it wants to go wrong.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { useSnackbarStore } from '@/stores/snackbar'
import { fetchDouble, screenTest } from '@/test-support/accountScreen'
import ForgetPassword from './forgetPassword.vue'

const app = screenTest('/forgetPassword')

/**
 * The helpers look their fields up anew at each call, because the password part comes and goes.
 * `get` throws when a field is missing, so `fill` works only after an accepted code, while `shown`
 * uses `find` to ask without failing.
 */
async function mountScreen() {
  const w = await mountWithApp(ForgetPassword, { route: '/forgetPassword' })
  const phone = () => w.get('input[placeholder=请输入绑定手机号]')
  // Entering the code is itself what sends it; there is no button to tap for this step.
  const code = async (text: string) => {
    await w.get('.verification__input').setValue(text)
    await flushPromises()
  }
  const fill = async (a: string, b: string) => {
    await w.get('input[placeholder=请输入新密码]').setValue(a)
    await w.get('input[placeholder=请再次输入新密码]').setValue(b)
  }
  const submit = async () => {
    await w.findAll('button').find((b) => b.text() === '重置密码')!.trigger('click')
    await flushPromises()
  }
  const shown = () => w.find('input[placeholder=请输入新密码]').exists()
  return { w, phone, code, fill, submit, shown }
}

describe('password reset', () => {
  it('the whole road: code accepted, new password sent in field order, then "/login"', async () => {
    const api = fetchDouble()
    const s = await mountScreen()
    expect(s.w.text()).toContain('请输入验证码')
    await s.phone().setValue('13800000003')
    await s.code('123456')
    expect(api.to('User.checkCode').map((r) => r.body)).toEqual(['phone=13800000003&code=123456'])
    expect(s.shown()).toBe(true)
    await s.fill('new pass', 'new pass')
    await s.submit()
    // The code from the first step is sent again with the new password, and the space travels as
    // `%20`, not as a plus sign.
    expect(api.to('User.forget').map((r) => r.body)).toEqual(['userName=13800000003&newPassword=new%20pass&code=123456'])
    expect(useSnackbarStore().text).toBe('密码重置成功')
    expect(app.replace).toHaveBeenCalledWith('/login')
  })

  it('a code with an empty number asks for the bound number and sends nothing', async () => {
    const api = fetchDouble()
    const s = await mountScreen()
    await s.code('123456')
    expect(useSnackbarStore().text).toBe('请填写您绑定的手机号')
    expect(api.sent).toHaveLength(0)
  })

  it('a wrong code shows nothing and keeps the new-password part hidden', async () => {
    fetchDouble({ 'User.checkCode': { message: '验证码错误' } })
    const s = await mountScreen()
    await s.phone().setValue('13800000003')
    await s.code('000000')
    expect(s.shown()).toBe(false)
    expect(useSnackbarStore().show).toBe(false)
  })

  it('shortening the number hides the password part until a code is accepted anew', async () => {
    const api = fetchDouble()
    const s = await mountScreen()
    await s.phone().setValue('13800000003')
    await s.code('123456')
    expect(s.shown()).toBe(true)
    // One digit fewer, 10 instead of 11, withdraws the acceptance, and typing the same full number
    // again does not bring it back.
    await s.phone().setValue('1380000000')
    expect(s.shown()).toBe(false)
    await s.phone().setValue('13800000003')
    expect(s.shown()).toBe(false)
    await s.code('123457')
    expect(s.shown()).toBe(true)
    // One check for each code entered, 123456 and 123457; retyping the number sent none.
    expect(api.to('User.checkCode')).toHaveLength(2)
  })

  // The third row differs as well as being incomplete, yet it gets the message for a missing
  // password: that check comes before the comparison.
  it.each([
    ['', '', '请输入新密码'],
    ['', 'abc', '请输入新密码'],
    ['abc', '', '请输入新密码'],
    ['abc', 'abd', '两次输入的密码不一致,请检查'],
  ])('passwords %j and %j: %s and nothing sent', async (a, b, text) => {
    const api = fetchDouble()
    const s = await mountScreen()
    await s.phone().setValue('13800000003')
    await s.code('123456')
    await s.fill(a, b)
    await s.submit()
    expect(useSnackbarStore().text).toBe(text)
    expect(api.to('User.forget')).toHaveLength(0)
  })

  it('a refusal says "密码重置失败" and stays', async () => {
    fetchDouble({ 'User.forget': { message: 'fail' } })
    const s = await mountScreen()
    await s.phone().setValue('13800000003')
    await s.code('123456')
    await s.fill('abc', 'abc')
    await s.submit()
    expect(useSnackbarStore().text).toBe('密码重置失败')
    expect(app.replace).not.toHaveBeenCalled()
  })

  it('the password fields take 20 characters', async () => {
    fetchDouble()
    const s = await mountScreen()
    await s.phone().setValue('13800000003')
    await s.code('123456')
    expect(s.w.get('input[placeholder=请输入新密码]').attributes('maxlength')).toBe('20')
    expect(s.w.get('input[placeholder=请再次输入新密码]').attributes('maxlength')).toBe('20')
    expect(s.phone().attributes('maxlength')).toBe('11')
  })

  it('the SMS link: empty number message; then a countdown that stops when the screen is left', async () => {
    // Only the clock and intervals are faked, and before mounting, so that the countdown's
    // interval is counted; the timers `flushPromises` may wait on stay real.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    const api = fetchDouble()
    const s = await mountScreen()
    await s.w.get('[data-testid=sms-link]').trigger('click')
    expect(useSnackbarStore().text).toBe('请填写需要找回密码的手机号')
    await s.phone().setValue('13800000003')
    await s.w.get('[data-testid=sms-link]').trigger('click')
    await flushPromises()
    expect(api.to('User.sendMessage').map((r) => r.query)).toEqual(['phone=13800000003'])
    expect(s.w.get('[data-testid=sms-link]').text()).toBe('45s后可再次获取')
    // The running countdown is the one live interval; unmounting must clear it, or it would go on
    // ticking for a screen that is gone.
    expect(vi.getTimerCount()).toBe(1)
    s.w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
