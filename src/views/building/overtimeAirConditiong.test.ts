/*
 * Mounts the overtime air-conditioning screen, drives it through its fields and dialogs, and
 * checks the request body, the snackbar text and the route calls. Each test creates its
 * `fetchDouble` before mounting; tests about another user change `localStorage` before that as
 * well. `mountScreen` returns the helpers that act on the mounted screen and leaves the wrapper in
 * `mounted`, where the cleanup after each test finds it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { VDatePicker, VTimePicker } from 'vuetify/components'
import type { VueWrapper } from '@vue/test-utils'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { useSnackbarStore } from '@/stores/snackbar'
import { fetchDouble, screenTest } from '@/test-support/accountScreen'
import Overtime from './overtimeAirConditiong.vue'
import TimePicker from '@/components/TimePicker.vue'

/**
 * Two rooms, so the prefilled address has to join them: "1201,1202室".
 */
const tenantInfo = { compName: '星辰科技有限公司', room: ['1201', '1202'], propertyId: '1', buildingId: '11', roomId: '1201' }
/**
 * `tenantId` is what the request carries as `compId`; the ids inside `tenantInfo` go out under
 * their own names.
 */
const user = { id: '1', name: '张伟', userName: '13800000001', tenantId: '100', tenantInfo }
const app = screenTest('/overtimeAirConditiong', { user })

let mounted: VueWrapper | null = null
afterEach(() => {
  // The dialogs live under the body; each test starts without the last one's.
  mounted?.unmount()
  mounted = null
  // Emptied after the unmount, so Vue removes its dialogs while their nodes are still attached.
  document.body.innerHTML = ''
})

async function mountScreen() {
  // The start picker is stubbed, so a start time can only come from emitting its `timeChange`
  // event.
  const w = await mountWithApp(Overtime, { route: '/overtimeAirConditiong', global: { stubs: { TimePicker: true } } })
  mounted = w
  const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!
  // Searches the whole document because the wrapper's own `findAll` does not reach dialogs
  // rendered under the body.
  const inDialog = (testid: string, text: string) =>
    [...document.querySelectorAll(`[data-testid="${testid}"] button`)].find((b) => b.textContent?.trim() === text) as HTMLElement
  return {
    w,
    async pickDate(day: Date, confirm = true) {
      await w.get('[data-testid="overtime-date"] input').trigger('click')
      await flushPromises()
      // Emitting on the picker avoids depending on which month the calendar shows. The tick after
      // it lets the new value settle before a dialog button is pressed.
      w.findComponent(VDatePicker).vm.$emit('update:modelValue', day)
      await nextTick()
      inDialog('overtime-date-dialog', confirm ? '确认' : '取消').click()
      await flushPromises()
    },
    async pickEnd(time: string) {
      await w.get('[data-testid="overtime-end"] input').trigger('click')
      await flushPromises()
      w.findComponent(VTimePicker).vm.$emit('update:modelValue', time)
      await nextTick()
      inDialog('overtime-end-dialog', '确认').click()
      await flushPromises()
    },
    // Emits without waiting, so callers follow it with an awaited step before they submit.
    start: (t: string) => w.findComponent(TimePicker).vm.$emit('timeChange', t),
    date: () => (w.get('[data-testid="overtime-date"] input').element as HTMLInputElement).value,
    submit: async () => {
      await button('提交').trigger('click')
      await flushPromises()
    },
  }
}

/**
 * Pairs rather than an object, so that a comparison also covers field order. `decodeURIComponent`
 * leaves "+" alone, so the space in "21: 00" matches only if it was sent as %20.
 */
const fields = (body: string) => body.split('&').map((p) => p.split('=').map(decodeURIComponent))

describe('overtime air-conditioning', () => {
  it('prefills the company, then sends the request in field order with both time forms unchanged', async () => {
    const api = fetchDouble()
    const s = await mountScreen()
    expect((s.w.get('input').element as HTMLInputElement).value).toBe('星辰科技有限公司')
    expect((s.w.get('textarea').element as HTMLTextAreaElement).value).toBe('1201,1202室')
    // Months count from zero: `(2020, 0, 5)` is 5 January and is sent as "2020-01-05".
    await s.pickDate(new Date(2020, 0, 5))
    s.start('21: 00')
    await s.pickEnd('09:00')
    await s.submit()
    // A past date and an end before the start go as chosen; the empty remark is sent empty.
    expect(api.to('Airconditioner.save').map((r) => fields(r.body))).toEqual([[
      ['compId', '100'], ['userId', '1'], ['compName', '星辰科技有限公司'], ['name', '张伟'], ['userName', '13800000001'],
      ['time', '2020-01-05'], ['starttime', '21: 00'], ['endtime', '09:00'], ['propertyId', '1'], ['buildingId', '11'],
      ['location', '1201,1202室'], ['remark', ''],
    ]])
    expect(useSnackbarStore().text).toBe('提交成功')
    expect(app.back).toHaveBeenCalledTimes(1)
  })

  it('"取消" after picking another day keeps the earlier date', async () => {
    fetchDouble()
    const s = await mountScreen()
    await s.pickDate(new Date(2026, 11, 20))
    await s.pickDate(new Date(2026, 11, 25), false)
    expect(s.date()).toBe('2026-12-20')
  })

  it('checks the date and times first, then the address', async () => {
    const api = fetchDouble()
    const s = await mountScreen()
    await s.pickDate(new Date(2026, 11, 20))
    await s.pickEnd('21:00')
    // Date and end are set but no start, and one missing time is enough for the refusal.
    await s.submit()
    expect(useSnackbarStore().text).toBe('请选择日期以及时间段')
    s.start('09: 00')
    // Clears the address prefilled from the user's rooms, so the second submit gets past the times
    // and stops here.
    await s.w.get('textarea').setValue('')
    await s.submit()
    expect(useSnackbarStore().text).toBe('请填写公司的详细地址')
    expect(s.w.text()).toContain('此字段必填')
    expect(api.sent).toHaveLength(0)
  })

  it('a refusal: "提交失败" and the form stays', async () => {
    fetchDouble({ 'Airconditioner.save': { message: 'fail' } })
    const s = await mountScreen()
    await s.pickDate(new Date(2026, 11, 20))
    s.start('09: 00')
    await s.pickEnd('21:00')
    await s.submit()
    expect(useSnackbarStore().text).toBe('提交失败')
    expect(app.back).not.toHaveBeenCalled()
    expect(s.date()).toBe('2026-12-20')
  })

  it('a user without a company leaves the company fields empty', async () => {
    // Must come before the mount, which prefills the form from the user. Without `tenantInfo` the
    // address stays empty, so a complete date and time range still ends at the address check.
    localStorage.setItem('user', JSON.stringify({ id: '3', name: '王芳', userName: '13800000003', tenantId: '0' }))
    const api = fetchDouble()
    const s = await mountScreen()
    await s.pickDate(new Date(2026, 11, 20))
    s.start('09: 00')
    await s.pickEnd('21:00')
    await s.submit()
    expect(useSnackbarStore().text).toBe('请填写公司的详细地址')
    expect(api.sent).toHaveLength(0)
  })

  it('without a user it replaces the route with "/login"', async () => {
    localStorage.removeItem('user')
    fetchDouble()
    await mountScreen()
    expect(app.replace).toHaveBeenCalledWith('/login')
  })
})
