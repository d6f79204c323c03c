/*
 * Checks the profile page: its rows push their screens, sign-out takes a confirmation and then
 * replaces the route, and a visit without a stored user is sent to sign-in.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test-support/mount'
import { screenTest } from '@/test-support/accountScreen'
import Info from './info.vue'

const app = screenTest('/info')

describe('older profile page', () => {
  it('shows the name and the unmasked number; rows open their screens; sign-out removes only "user"', async () => {
    // Stored inside the test rather than given to screenTest, because the second test needs the
    // page without a user.
    localStorage.setItem('user', JSON.stringify({ id: '1', name: '张伟', userName: '13800000001' }))
    // A key unrelated to the account, used to show that sign-out does not empty the storage.
    localStorage.setItem('search-history', '["水"]')
    const w = await mountWithApp(Info, { route: '/info' })
    expect(w.text()).toContain('张伟')
    expect(w.get('[data-testid=row-phone]').text()).toContain('13800000001')
    await w.findAll('[role=link]').find((e) => e.text().includes('地址管理'))!.trigger('click')
    await w.get('[data-testid=row-phone]').trigger('click')
    await w.get('[data-testid=row-password]').trigger('click')
    expect(app.push.mock.calls).toEqual([['/address'], ['/changePhone'], ['/changePassword']])
    await w.findAll('button').find((b) => b.text() === '退出登录')!.trigger('click')
    // The button on the page and the one in the overlay carry the same text, so the second click
    // is searched for inside the overlay.
    await w.get('[data-testid=logout-overlay]').findAll('button').find((b) => b.text() === '退出登录')!.trigger('click')
    expect(localStorage.getItem('user')).toBeNull()
    expect(localStorage.getItem('search-history')).toBe('["水"]')
    expect(app.replace).toHaveBeenCalledWith('/login')
  })

  it('without a user it replaces the route with "/login"', async () => {
    await mountWithApp(Info, { route: '/info' })
    expect(app.replace).toHaveBeenCalledWith('/login')
  })
})
