/*
 * Mounts the password change screen for a stored user and checks the requests, snackbar texts and
 * navigation it causes. The helper from mountScreen fills the number first and then the code; the
 * new-password inputs come into being only once that code has been accepted. The number has to
 * equal the stored userName, otherwise the code is not even sent for checking. Each test installs
 * its fetch double before mounting, so requests made during mounting would be recorded too.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { useSnackbarStore } from '@/stores/snackbar'
import { fetchDouble, screenTest } from '@/test-support/accountScreen'
import ChangePassword from './changePassword.vue'

const app = screenTest('/changePassword', { user: { id: '1', userName: '13800000001', name: '张伟' } })

async function mountScreen() {
  const w = await mountWithApp(ChangePassword, { route: '/changePassword' })
  return {
    w,
    phone: (v: string) => w.get('input[placeholder=请输入绑定手机号]').setValue(v),
    // Filling in the code is itself the trigger for the check; no button is pressed. The flush
    // lets the request and the following render finish before a test looks at the result.
    code: async (v: string) => {
      await w.get('.verification__input').setValue(v)
      await flushPromises()
    },
    // Uses find because get throws on a missing element, and a missing input is a valid result
    // here.
    shown: () => w.find('input[placeholder=请输入新密码]').exists(),
  }
}

describe('password change', () => {
  it('without a user it replaces the route with "/login" and sends nothing', async () => {
    localStorage.removeItem('user')
    const api = fetchDouble()
    await mountScreen()
    expect(app.replace).toHaveBeenCalledWith('/login')
    expect(api.sent).toHaveLength(0)
  })

  it.each([
    ['', '请填写手机号'],
    ['13800000002', '请填写您绑定的手机号'],
  ])('a code with the number %j: %s, no request', async (number, text) => {
    const api = fetchDouble()
    const s = await mountScreen()
    await s.phone(number)
    await s.code('123456')
    expect(useSnackbarStore().text).toBe(text)
    expect(api.sent).toHaveLength(0)
    expect(s.shown()).toBe(false)
  })

  it('the bound number: code checked, request in field order, then one step back', async () => {
    const api = fetchDouble()
    const s = await mountScreen()
    await s.phone('13800000001')
    await s.code('654321')
    expect(api.to('User.checkCode').map((r) => r.body)).toEqual(['phone=13800000001&code=654321'])
    expect(s.shown()).toBe(true)
    await s.w.get('input[placeholder=请输入新密码]').setValue('abc&1')
    await s.w.get('input[placeholder=请再次输入新密码]').setValue('abc&1')
    await s.w.findAll('button').find((b) => b.text() === '重置密码')!.trigger('click')
    await flushPromises()
    // The password abc&1 has to arrive as abc%261, since a bare & would end the field and begin
    // another. Comparing the whole string also fixes the field order.
    expect(api.to('User.updatePassword').map((r) => r.body)).toEqual(['id=1&password=abc%261&phone=13800000001&code=654321'])
    expect(useSnackbarStore().text).toBe('密码重置成功')
    expect(app.back).toHaveBeenCalledTimes(1)
  })

  it('a later wrong code does not hide the accepted password part', async () => {
    const api = fetchDouble()
    const s = await mountScreen()
    await s.phone('13800000001')
    await s.code('654321')
    // The answer is changed only after the first check has passed, so the refusal meets a screen
    // whose password part is already open.
    api.answer('User.checkCode', { message: '验证码错误' })
    await s.code('654320')
    expect(s.shown()).toBe(true)
  })

  it('a refusal says "密码重置失败" and stays', async () => {
    fetchDouble({ 'User.updatePassword': { message: 'fail' } })
    const s = await mountScreen()
    await s.phone('13800000001')
    await s.code('654321')
    await s.w.get('input[placeholder=请输入新密码]').setValue('abc')
    await s.w.get('input[placeholder=请再次输入新密码]').setValue('abc')
    await s.w.findAll('button').find((b) => b.text() === '重置密码')!.trigger('click')
    await flushPromises()
    expect(useSnackbarStore().text).toBe('密码重置失败')
    expect(app.back).not.toHaveBeenCalled()
  })

  it('the SMS link sends to whatever number is typed', async () => {
    const api = fetchDouble()
    const s = await mountScreen()
    await s.phone('13900000000')
    await s.w.get('[data-testid=sms-link]').trigger('click')
    await flushPromises()
    // The number travels in the query string, so the body is not what gets compared here.
    expect(api.to('User.sendMessage').map((r) => r.query)).toEqual(['phone=13900000000'])
    s.w.unmount()
  })
})
