/*
 * Checks the rules of a screen's requests: one write at a time, one action per key, one opening at
 * a time, and what still happens once the screen is left. `host` mounts a component that owns the
 * scope, so unmounting it stands for leaving the screen. Replies made with `held` stay open until
 * released, which lets a test tap again or unmount while a request is under way. Outcomes are read
 * from the snackbar store, spies on `nav` and the test runtime's recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ApiError } from '@/api/client'
import { sendMessage } from '@/api/user'
import type { Reply } from '@/api/decode'
import { nav } from '@/router/navigate'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { useSnackbarStore } from '@/stores/snackbar'
import { held } from '@/test-support/backend'
import { useRequestScope } from './useRequestScope'

/**
 * The scope has to be created in `setup`: without a current component it registers no unmount hook
 * and would never count as left.
 */
function host() {
  let scope!: ReturnType<typeof useRequestScope>
  const wrapper = mount(defineComponent({
    setup() {
      scope = useRequestScope()
      return () => h('span')
    },
  }))
  return { wrapper, scope }
}

const accepted: Reply<unknown> = { ok: true, data: undefined }
const refused: Reply<unknown> = { ok: false, message: 'fail', malformed: false }

let rt: TestRuntime
beforeEach(() => {
  rt = installTestRuntime()
  // The scope looks its snackbar store up when a reply comes, outside any setup, so a fresh pinia
  // must be the active one.
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('useRequestScope', () => {
  it('runs one write at a time: a tap while one is under way does nothing', async () => {
    const { scope } = host()
    const answer = held(accepted)
    const request = vi.fn(() => answer.promise)
    // The accepted reply makes `submit` go back, which is kept from navigating here.
    vi.spyOn(nav, 'back').mockImplementation(() => {})
    const first = scope.submit(request)
    // `busy` is set before the first await, so even a tap in the same tick finds it true.
    expect(scope.busy.value).toBe(true)
    // This call returns at once instead of queueing, so awaiting it does not wait for the held
    // answer.
    await scope.submit(request)
    expect(request).toHaveBeenCalledTimes(1)
    answer.release()
    await first
    expect(scope.busy.value).toBe(false)
  })

  it('runs one action at a time per key: another key runs beside it, a failed request ends it', async () => {
    const { scope } = host()
    const answer = held(accepted)
    const calls: string[] = []
    const action = (key: string) => async () => {
      calls.push(key)
      await answer.promise
      // The rejection is swallowed by the scope, so `first` and `other` resolve and their keys are
      // freed.
      throw new ApiError('network', 'mallOrderApp.takeGoods')
    }
    const first = scope.onceFor('1', action('1'))
    void scope.onceFor('1', action('1 again'))
    const other = scope.onceFor('2', action('2'))
    // "1 again" never ran, and `busy` stays false because keyed actions are tracked in a set of
    // their own.
    expect([calls, scope.busy.value, scope.writing('1'), scope.writing('3')]).toEqual([['1', '2'], false, true, false])
    answer.release()
    await Promise.all([first, other])
    expect(scope.writing('1')).toBe(false)
    await scope.onceFor('1', action('1 later'))
    expect(calls).toEqual(['1', '2', '1 later'])
  })

  it.each([
    ['an accepted reply says so and goes back', accepted, '提交成功', 1],
    ['a refusal says it failed and stays', refused, '提交失败', 0],
  ])('%s', async (_name, reply, text, backs) => {
    const { scope } = host()
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {})
    await scope.submit(() => Promise.resolve(reply))
    expect(useSnackbarStore().text).toBe(text)
    expect(back).toHaveBeenCalledTimes(backs)
  })

  it('a reply after the screen was left says nothing and goes nowhere, unless asked to say it', async () => {
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {})
    for (const sayAfterLeaving of [false, true]) {
      // A new store for each round, so the text said in one cannot be mistaken for the other's.
      setActivePinia(createPinia())
      const { wrapper, scope } = host()
      const answer = held(accepted)
      const pending = scope.submit(() => answer.promise, { ok: '保存成功', fail: '保存失败' }, { sayAfterLeaving })
      wrapper.unmount()
      answer.release()
      await pending
      expect(useSnackbarStore().text).toBe(sayAfterLeaving ? '保存成功' : '')
    }
    // `sayAfterLeaving` frees only the message; going back still requires the screen to be shown.
    expect(back).not.toHaveBeenCalled()
  })

  it('a check that fails is said and nothing is sent', async () => {
    const { scope } = host()
    const request = vi.fn(() => Promise.resolve(accepted))
    await scope.checkAndSubmit('请输入姓名', request)
    expect(useSnackbarStore().text).toBe('请输入姓名')
    expect(request).not.toHaveBeenCalled()
  })

  it('leaving the screen aborts its loads, and the client says nothing about them', async () => {
    const { wrapper, scope } = host()
    // This fetch never answers and rejects only on abort, so the pending request can end only
    // through the scope's signal.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) =>
      new Promise((_res, rej) => init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError'))))))
    // The handler is attached before the unmount and turns the rejection into a value to inspect.
    const pending = sendMessage({ phone: '1' }, { signal: scope.signal }).catch((e: unknown) => e)
    wrapper.unmount()
    const error = await pending
    expect(error).toBeInstanceOf(ApiError)
    expect(error).toMatchObject({ kind: 'aborted' })
    await flushPromises()
    expect(rt.callsOf('ui', 'toast')).toEqual([])
  })

  it('opens a screen once however often it is tapped while it opens', async () => {
    const { scope } = host()
    const opening = held(undefined)
    const push = vi.spyOn(nav, 'push').mockImplementation(() => opening.promise)
    scope.open('/orders')
    // Ignored because the first opening has not settled; the target plays no part in that.
    scope.open('/orders')
    expect(push).toHaveBeenCalledTimes(1)
    opening.release()
    // The guard is lifted in a `finally` after the push settles, which takes a few promise turns.
    await flushPromises()
    scope.open('login')
    expect(push).toHaveBeenCalledTimes(2)
  })
})
