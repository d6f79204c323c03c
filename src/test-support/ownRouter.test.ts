// Each component test has a router of its own (see the set-up): what one test does to the
// router, the next does not meet. The two tests run in order, the second checks the first.
import { describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import { nav } from '@/router/navigate'

const guard = vi.fn()

describe("a test's own router", () => {
  it('a test moves the router, adds a guard, replaces a method and leaves a navigation running', async () => {
    await router.push('/about')
    await router.push('/settings')
    router.beforeEach(guard)
    vi.spyOn(router, 'back').mockImplementation(() => {})
    void router.push('/login')
    await vi.waitFor(() => expect(guard).toHaveBeenCalledTimes(1))
  })

  it('the next test starts at the start page, with nothing to go back to, no guard and the real methods', async () => {
    expect(router.currentRoute.value.path).toBe('/')
    expect(vi.isMockFunction(router.back)).toBe(false)
    await router.push('/about')
    expect(guard).toHaveBeenCalledTimes(1)
    nav.back()
    await new Promise((r) => setTimeout(r, 30))
    expect(router.currentRoute.value.path).toBe('/about')
  })
})
