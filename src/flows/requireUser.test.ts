/*
 * Checks both outcomes of the guard for signed-in screens, with `nav.replace` stubbed so that no
 * route really changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/router/navigate'
import { createPinia, setActivePinia } from 'pinia'
import { useSessionStore } from '@/stores/session'
import { requireUser } from './requireUser'

// Storage is emptied before the new Pinia is made, so no user record carries over.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})
afterEach(() => vi.restoreAllMocks())

describe('requireUser', () => {
  it('without a user replaces the route with "/login" and gives null', () => {
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
    // A stored record with an empty id counts as no user.
    localStorage.setItem('user', '{"id":""}')
    expect(requireUser()).toBeNull()
    expect(replace.mock.calls).toEqual([['/login']])
  })

  it('with a user gives the record and stays', () => {
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
    useSessionStore().store({ id: '3', name: '王芳' })
    expect(requireUser()).toEqual({ id: '3', name: '王芳' })
    expect(replace).not.toHaveBeenCalled()
  })
})
