import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test-utils'
import { installTestRuntime } from '@/runtime/testing'
import { router } from '@/router'
import { nav } from '@/router/navigate'
import Info from './info.vue'

let replace: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  localStorage.clear()
  installTestRuntime()
  await router.push('/info')
  replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
  push = vi.spyOn(nav, 'push').mockResolvedValue(undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('older profile page', () => {
  it('shows the name and the unmasked number; rows open their screens; sign-out removes only "user"', async () => {
    localStorage.setItem('user', JSON.stringify({ id: '1', name: '张伟', userName: '13800000001' }))
    localStorage.setItem('search-history', '["水"]')
    const w = await mountWithApp(Info, { route: '/info' })
    expect(w.text()).toContain('张伟')
    expect(w.get('[data-testid=row-phone]').text()).toContain('13800000001')
    await w.findAll('[role=link]').find((e) => e.text().includes('地址管理'))!.trigger('click')
    await w.get('[data-testid=row-phone]').trigger('click')
    await w.get('[data-testid=row-password]').trigger('click')
    expect(push.mock.calls).toEqual([['/address'], ['/changePhone'], ['/changePassword']])
    await w.findAll('button').find((b) => b.text() === '退出登录')!.trigger('click')
    await w.get('[data-testid=logout-overlay]').findAll('button').find((b) => b.text() === '退出登录')!.trigger('click')
    expect(localStorage.getItem('user')).toBeNull()
    expect(localStorage.getItem('search-history')).toBe('["水"]')
    expect(replace).toHaveBeenCalledWith('/login')
  })

  it('without a user it replaces the route with "/login"', async () => {
    await mountWithApp(Info, { route: '/info' })
    expect(replace).toHaveBeenCalledWith('/login')
  })
})
