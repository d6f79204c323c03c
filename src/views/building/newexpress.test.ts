/*
 * Mounts the parcel form and checks its starting state, its two kinds of failed submission and the
 * redirect without a user. The signed-in user must be in localStorage before mounting, as the
 * sender card is filled from it. The form's outcome is read from the snackbar, the waiting dialog
 * calls and the real router's current path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountWithApp } from '@/test-support/mount'
import { backendDouble, networkDown } from '@/test-support/backend'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { router } from '@/router'
import { useSnackbarStore } from '@/stores/snackbar'
import NewExpress from './newexpress.vue'

let rt: TestRuntime
const user = { id: '1', name: '张伟', userName: '13800000001', officeAddress: '星辰大厦12层' }

beforeEach(async () => {
  localStorage.clear()
  rt = installTestRuntime()
  await router.push('/')
})
afterEach(() => vi.unstubAllGlobals())

/**
 * The form is attached to document.body, so each test that uses this helper unmounts the wrapper
 * itself at its end.
 */
async function filledForm() {
  localStorage.setItem('user', JSON.stringify(user))
  return mountWithApp(NewExpress, { route: '/newexpress', attachTo: document.body })
}

describe('parcel form', () => {
  it('starts with the user as sender and asks for a recipient', async () => {
    const w = await filledForm()
    expect(w.get('[data-testid=sender-card]').text()).toContain('张伟')
    expect(w.get('[data-testid=sender-card]').text()).toContain('13800000001')
    expect(w.get('[data-testid=sender-card]').text()).toContain('星辰大厦12层')
    expect(w.get('[data-testid=recipient-card]').text()).toContain('添加收件人')
    expect(w.get('[data-testid=recipient-card]').text()).toContain('你想寄到哪里?')
    w.unmount()
  })

  it.each([
    ['a reply without "ok"', { message: 'fail' }, '提交失败', '/newexpress'],
    ['a failed request', networkDown, '提交失败:网络', '/newexpress'],
  ])('%s keeps the form and says so', async (_n, answer, text, path) => {
    backendDouble({ 'Express.save': answer })
    const w = await filledForm()
    // The dialogs and selects are walked in the browser test; here the state is set directly.
    const setup = (w.vm as unknown as { $: { setupState: { recipient: { name?: string }; choices: Record<string, string> } } }).$.setupState
    // Sets the name on the existing object and merges the choices into the existing one. Both stay
    // the objects the component holds, so the form sees the values after the flush.
    setup.recipient.name = '李雷'
    Object.assign(setup.choices, { express: '顺丰', goodsType: '文件', payment: '到付' })
    await flushPromises()
    await w.get('.parcel-page__submit').trigger('click')
    await flushPromises()
    expect(rt.callsOf('ui', 'showWaiting')).toEqual([['提交中...']])
    // The waiting dialog must close after a failure as well, or it would cover the form that is
    // kept for another try.
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(useSnackbarStore().text).toContain(text)
    // The router started at "/" and mounting moved it to the form's route, so this path means the
    // failed submission did not navigate away.
    expect(router.currentRoute.value.path).toBe(path)
    w.unmount()
  })

  it('without a user replaces the route with the sign-in', async () => {
    await mountWithApp(NewExpress, { route: '/newexpress' })
    // Polls, because the navigation may finish after mounting has returned.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
  })
})
