/*
 * Checks that the profile page shows the phone number according to membership, opens the phone and
 * password changes from its rows, and redirects to sign-in when no user is stored.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test-support/mount'
import { screenTest } from '@/test-support/accountScreen'
import NewInfo from './newinfo.vue'

const app = screenTest('/newinfo')

const mountAs = (user: object | null) => {
  // Storage is filled before mounting so the page finds the user; null writes nothing and leaves
  // the signed-out case.
  if (user) localStorage.setItem('user', JSON.stringify(user))
  return mountWithApp(NewInfo, { route: '/newinfo' })
}

describe('profile page', () => {
  it.each([
    ['1', '138****0001'],
    ['3', ''],
    ['0', ''],
  ])('whether %j shows the number %j', async (whether, shown) => {
    const w = await mountAs({ id: '1', userName: '13800000001', whether, email: 'zw@example.com' })
    // Whitespace is stripped so that layout does not matter: whether "3" leaves 手机号码编辑, the label
    // and the edit text with no number between.
    expect(w.get('[data-testid=row-phone]').text().replace(/\s+/g, '')).toBe('手机号码' + shown + '编辑')
    expect(w.text()).toContain('zw@example.com')
  })

  it('the rows open the phone change and the password change for any membership', async () => {
    const w = await mountAs({ id: '5', userName: '13800000005', whether: '3' })
    await w.get('[data-testid=row-phone]').trigger('click')
    await w.get('[data-testid=row-password]').trigger('click')
    expect(app.push.mock.calls).toEqual([['/changePhone'], ['/changePassword']])
  })

  it('without a user it replaces the route with "/login"', async () => {
    await mountAs(null)
    expect(app.replace).toHaveBeenCalledWith('/login')
  })
})
