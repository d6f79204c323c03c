/*
 * Presses the hotline button with empty storage and checks that the native confirm dialog alone
 * decides whether the configured number is dialled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { config } from '@/config'
import CustomerService from './customerService.vue'

let rt: TestRuntime
beforeEach(() => {
  localStorage.clear()
  rt = installTestRuntime()
})

describe('customer service', () => {
  // The confirm resolves to an index into the buttons array asserted below: 0 is 立即拨打 and leads to
  // one dial call, 1 is 稍后拨打 and leaves the list of dial calls empty.
  it.each([
    [0, [[config.customerServicePhone, false]]],
    [1, []],
  ])('confirm answered with button %i dials %j, without a signed-in user', async (button, dials) => {
    rt.answer('ui', 'confirm', () => Promise.resolve(button))
    const w = await mountWithApp(CustomerService, { route: '/customerService' })
    await w.findAll('button').find((b) => b.text() === '400 客服热线')!.trigger('click')
    await flushPromises()
    expect(rt.callsOf('ui', 'confirm')).toEqual([[{ message: '"拨打400客服电话?', title: '拨打电话', buttons: ['立即拨打', '稍后拨打'] }]])
    expect(rt.callsOf('phone', 'dial')).toEqual(dials)
  })
})
