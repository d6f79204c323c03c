/*
 * Opens the monthly bill on a fixed day in March 2024 and follows the chosen month from the picker
 * through the request to the heading, the total and the entries. Opening the screen already asks
 * for the current month, so replies are set up before mounting. Picking a month sends a request at
 * once, so the number of requests tells whether a button merely closed the picker or loaded again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test-support/mount'
import type { BackendDouble } from '@/test-support/backend'
import { endScreenTest, settle, startScreenTest } from '@/test-support/mallScreen'
import Bill from './bill.vue'

// 15 March 2024, noon on the device
const NOW = new Date(2024, 2, 15, 12).getTime()
/**
 * `sum` and `time` may be numbers or texts, so both forms can be tried in one reply.
 */
const entry = (orderId: string, sum: number | string, time: number | string, payType = '微信支付') => ({ orderId, sum, time, payType })

let backend: BackendDouble

beforeEach(async () => {
  // Only `Date` is replaced; timers keep running for real, so waiting that depends on them still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  ;({ backend } = await startScreenTest('/bill', { id: '1' }))
})
afterEach(() => {
  vi.useRealTimers()
  endScreenTest()
})

/**
 * Limited to the picker, and the label must match in full: "2月" does not hit "12月".
 */
const monthButton = (label: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('[data-testid=month-picker] button')].find((b) => b.textContent?.trim() === label)!
const yearButton = (label: string) => document.body.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!
const bodyButton = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

async function openPicker(w: Awaited<ReturnType<typeof mountWithApp>>) {
  await w.get('[data-testid=bill-calendar]').trigger('click')
  await settle()
}

describe('monthly bill', () => {
  it('asks for this month ("03") and shows its entries and total', async () => {
    // The total is the backend's own figure, not an addition: 199 and 25.50 make 224.50, while
    // 224.60 is what must appear, with its trailing zero. The second entry carries its time as a
    // text of milliseconds.
    backend.answer('mallOrderApp.getMyBill', {
      message: 'ok', sum: '224.60',
      data: [entry('202403001', 199, new Date(2024, 2, 2, 9, 5, 0).getTime()), entry('202403002', '25.50', String(new Date(2024, 2, 3, 10).getTime()), '支付宝')],
    })
    const w = await mountWithApp(Bill)
    await settle()
    expect(backend.to('mallOrderApp.getMyBill').map((r) => r.query)).toEqual(['userId=1&year=2024&month=03'])
    expect(w.get('[data-testid=bill-month]').text()).toBe('2024-03明细')
    expect(w.get('[data-testid=bill-sum]').text()).toBe('收支：¥224.60')
    const cards = w.findAll('[data-testid=bill-entry]').map((c) => c.text())
    expect(cards[0]).toContain('订单号：202403001')
    expect(cards[0]).toContain('2024-03-02 09:05:00')
    // The backend's amounts as their texts stand.
    expect(cards[1]).toContain('25.50')
    expect(cards[1]).toContain('支付宝')
  })

  it('a month without entries shows the empty picture together with the total', async () => {
    // A total of 0 is falsy, yet it has to appear as ¥0 instead of vanishing.
    backend.answer('mallOrderApp.getMyBill', { message: 'ok', sum: 0, data: [] })
    const w = await mountWithApp(Bill)
    await settle()
    expect(w.findAll('[data-testid=bill-entry]')).toHaveLength(0)
    expect(w.find('img[src="static/images/pictures/no_data.png"]').exists()).toBe(true)
    expect(w.get('[data-testid=bill-sum]').text()).toBe('收支：¥0')
  })

  it('offers this month and earlier ones, never a later one', async () => {
    backend.answer('mallOrderApp.getMyBill', { message: 'ok', sum: 0, data: [] })
    const w = await mountWithApp(Bill)
    await openPicker(w)
    expect(monthButton('3月').disabled).toBe(false)
    expect(monthButton('2月').disabled).toBe(false)
    expect(monthButton('4月').disabled).toBe(true)
    expect(monthButton('12月').disabled).toBe(true)
    expect(yearButton('下一年').disabled).toBe(true)
    // One year back, December 2023 lies before the fixed March 2024, so the month that was
    // disabled becomes available.
    yearButton('上一年').click()
    await settle()
    expect(monthButton('12月').disabled).toBe(false)
  })

  it('a chosen month loads at once; "取消" shows and loads the month shown before', async () => {
    // The reply depends on the month in the query: January has one entry, every other month is
    // empty.
    backend.answer('mallOrderApp.getMyBill', (r: { query: string }) =>
      r.query.endsWith('month=01') ? { message: 'ok', sum: 12.5, data: [entry('202401001', 12.5, new Date(2024, 0, 9).getTime())] } : { message: 'ok', sum: 0, data: [] })
    const w = await mountWithApp(Bill)
    await openPicker(w)
    monthButton('1月').click()
    await settle()
    expect(w.get('[data-testid=bill-month]').text()).toBe('2024-01明细')
    expect(w.get('[data-testid=bill-sum]').text()).toBe('收支：¥12.5')
    bodyButton('取消').click()
    await settle()
    expect(w.get('[data-testid=bill-month]').text()).toBe('2024-03明细')
    // The last eight characters are exactly `month=NN`. March is asked for on opening and again on
    // cancelling, so the old month is fetched anew, not restored from memory.
    expect(backend.to('mallOrderApp.getMyBill').map((r) => r.query.slice(-8))).toEqual(['month=03', 'month=01', 'month=03'])
    expect(w.findAll('[data-testid=bill-entry]')).toHaveLength(0)
  })

  it('"确定" keeps the chosen month', async () => {
    backend.answer('mallOrderApp.getMyBill', { message: 'ok', sum: 0, data: [] })
    const w = await mountWithApp(Bill)
    await openPicker(w)
    monthButton('2月').click()
    await settle()
    bodyButton('确定').click()
    await settle()
    expect(w.get('[data-testid=bill-month]').text()).toBe('2024-02明细')
    expect(backend.to('mallOrderApp.getMyBill')).toHaveLength(2)
  })

  it('a refusal keeps the entries and total under the newly chosen month', async () => {
    // Only March is accepted; the refusal for February has neither `sum` nor `data`, so March's
    // figures stay while the heading moves on.
    backend.answer('mallOrderApp.getMyBill', (r: { query: string }) =>
      r.query.endsWith('month=03') ? { message: 'ok', sum: 199, data: [entry('202403001', 199, NOW)] } : { message: '服务繁忙' })
    const w = await mountWithApp(Bill)
    await settle()
    await openPicker(w)
    monthButton('2月').click()
    await settle()
    expect(w.get('[data-testid=bill-month]').text()).toBe('2024-02明细')
    expect(w.get('[data-testid=bill-sum]').text()).toBe('收支：¥199')
    expect(w.findAll('[data-testid=bill-entry]')).toHaveLength(1)
  })

  it('only the reply to the latest month asked for is shown', async () => {
    const held = backend.hold('mallOrderApp.getMyBill')
    const w = await mountWithApp(Bill)
    await openPicker(w)
    monthButton('2月').click()
    await settle()
    monthButton('1月').click()
    await settle()
    // March from opening, then February, then January, all unanswered: `held[2]` is the latest.
    expect(held).toHaveLength(3)
    held[2].release({ message: 'ok', sum: 1, data: [entry('JAN', 1, NOW)] })
    await settle()
    // The older replies arrive after the January one and must be dropped; taking whichever came
    // last would show ¥3 under January.
    held[1].release({ message: 'ok', sum: 2, data: [entry('FEB', 2, NOW)] })
    held[0].release({ message: 'ok', sum: 3, data: [entry('MAR', 3, NOW)] })
    await settle()
    expect(w.get('[data-testid=bill-month]').text()).toBe('2024-01明细')
    expect(w.get('[data-testid=bill-sum]').text()).toBe('收支：¥1')
    expect(w.get('[data-testid=bill-entry]').text()).toContain('订单号：JAN')
  })
})
