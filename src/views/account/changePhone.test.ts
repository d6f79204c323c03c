/*
 * Follows the move of an account to a new number. Empty fields are caught before any request; then
 * the code is checked for the new number, the change is requested, and on success the stored user
 * is removed so that a new sign-in is needed. A refusal at either request ends the chain and
 * leaves the stored user in place. The submit helper from mountScreen waits for this whole chain,
 * so tests can assert right after it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { useSnackbarStore } from '@/stores/snackbar'
import { fetchDouble, screenTest } from '@/test-support/accountScreen'
import ChangePhone from './changePhone.vue'

const app = screenTest('/changePhone', { user: { id: '1', userName: '13800000001' } })
// An unrelated key, present so that the success test can tell removing "user" from clearing the
// whole storage.
beforeEach(() => localStorage.setItem('cart-000001', '[]'))

async function mountScreen() {
  const w = await mountWithApp(ChangePhone, { route: '/changePhone' })
  // Depends on the order of the inputs in the template: the number first, the code second.
  const [phone, code] = w.findAll('input')
  const submit = async () => {
    await w.findAll('button').find((b) => b.text() === '修改手机号')!.trigger('click')
    await flushPromises()
  }
  return { w, phone, code, submit }
}

describe('phone change', () => {
  // With both fields empty the message is about the number, so the number is tested before the
  // code.
  it.each([
    ['', '', '请填写需要更换的手机号'],
    ['', '123456', '请填写需要更换的手机号'],
    ['13911112222', '', '请输入获取的验证码'],
  ])('number %j, code %j: %s and nothing sent', async (n, c, text) => {
    const api = fetchDouble()
    const s = await mountScreen()
    await s.phone.setValue(n)
    await s.code.setValue(c)
    await s.submit()
    expect(useSnackbarStore().text).toBe(text)
    expect(api.sent).toHaveLength(0)
  })

  it('checks the code of the new number, changes it, removes only "user" and opens "/login"', async () => {
    const api = fetchDouble()
    const s = await mountScreen()
    await s.phone.setValue('13911112222')
    await s.code.setValue('123456')
    await s.submit()
    // A single comparison covers the bodies and the order of the calls: the change may go out only
    // after the check.
    expect(api.sent.map((r) => [r.endpoint, r.body])).toEqual([
      ['User.checkCode', 'phone=13911112222&code=123456'],
      ['User.updatePhone', 'id=1&newUserName=13911112222&code=123456'],
    ])
    expect(useSnackbarStore().text).toBe('修改成功，请使用新手机重新登录')
    expect(localStorage.getItem('user')).toBeNull()
    expect(localStorage.getItem('cart-000001')).toBe('[]')
    expect(app.replace).toHaveBeenCalledWith('/login')
  })

  // The last column counts requests. A refused check stops the chain after 1, so User.updatePhone
  // is not reached; a refused change has already made both calls, hence 2.
  it.each([
    [{ 'User.checkCode': { message: 'fail' } }, '验证码错误', 1],
    [{ 'User.updatePhone': { message: 'fail' } }, '修改失败', 2],
  ])('refusal %#: %s, the user stays signed in', async (answers, text, requests) => {
    const api = fetchDouble(answers)
    const s = await mountScreen()
    await s.phone.setValue('13911112222')
    await s.code.setValue('123456')
    await s.submit()
    expect(useSnackbarStore().text).toBe(text)
    expect(api.sent).toHaveLength(requests)
    expect(localStorage.getItem('user')).not.toBeNull()
    expect(app.replace).not.toHaveBeenCalled()
  })

  it('the SMS link sends to the new number, or asks for it', async () => {
    const api = fetchDouble()
    const s = await mountScreen()
    await s.w.get('[data-testid=sms-link]').trigger('click')
    expect(useSnackbarStore().text).toBe('请填写需要更换的手机号')
    await s.phone.setValue('13911112222')
    await s.w.get('[data-testid=sms-link]').trigger('click')
    await flushPromises()
    expect(api.to('User.sendMessage').map((r) => r.query)).toEqual(['phone=13911112222'])
    s.w.unmount()
  })

  it('without a user it replaces the route with "/login"', async () => {
    localStorage.removeItem('user')
    fetchDouble()
    await mountScreen()
    expect(app.replace).toHaveBeenCalledWith('/login')
  })
})
