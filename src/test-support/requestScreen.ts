// Set-up of the repair and renovation screens' component tests: the recording runtime, the
// screen's route entered on top of the home page, going back recorded instead of performed,
// and a member of a company with two rooms.
import { beforeEach, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { flushPromises, mountWithApp } from '@/test-support/mount'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { router } from '@/router'
import { cleanUpAfterEach } from '@/test-support/cleanup'
import type { SentUserRecord } from './accountScreen'

export const member = {
  id: '1', name: '张伟', userName: '13800000001', tenantId: '100', propertyId: '1',
  tenantInfo: { compName: '星辰科技有限公司', room: ['1201', '1202'], propertyId: '1', buildingId: '11', roomId: '1201' },
} satisfies SentUserRecord

export interface RequestTest {
  rt: TestRuntime
  back: MockInstance<typeof router.back>
}

export function requestPageTest(path: string): RequestTest {
  const app = {} as RequestTest
  beforeEach(async () => {
    app.rt = installTestRuntime()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await router.push('/')
    await router.push(path)
    app.back = vi.spyOn(router, 'back').mockImplementation(() => {})
  })
  cleanUpAfterEach()
  return app
}

/** Lets the picture fitting and the replies run out. */
export const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

/** Mounts `screen` for `user`, with the submit tap. */
export async function openRequest<C extends Component>(screen: C, user: object = member) {
  localStorage.setItem('user', JSON.stringify(user))
  const w = await mountWithApp(screen)
  await settle()
  const submit = async () => {
    await w.get('[data-testid=submit]').trigger('click')
    await settle()
  }
  return { w, submit }
}

/** Picks one picture of 10 MB in the screen's picker. */
export async function pickTooLarge(w: VueWrapper) {
  const field = w.get('input[type=file]').element as HTMLInputElement
  const big = new File(['x'], 'big.png', { type: 'image/png' })
  Object.defineProperty(big, 'size', { value: 10 * 1024 * 1024 })
  Object.defineProperty(field, 'files', { value: [big], configurable: true })
  await w.get('input[type=file]').trigger('change')
  await settle()
}
