/*
 * Mounts the visit date picker and checks the accessible names of its month and year controls, and
 * which of them are disabled at the first allowed month. Today's date is passed in as a property,
 * so the expected names do not depend on the clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import VisitDatePicker from '@/views/building/parts/visitDatePicker.vue'

// The tests do not unmount their pickers, so anything left in the body is removed here.
afterEach(() => {
  document.body.innerHTML = ''
})

const button = (w: Awaited<ReturnType<typeof mountWithApp>>, id: string) => w.get(`[data-testid=${id}]`)

describe('the calendar controls', () => {
  it('name the month and year buttons by the text they show, then by what they do', async () => {
    const w = await mountWithApp(VisitDatePicker, { props: { modelValue: '2027-01-02', today: '2027-01-02' } })
    for (const [id, text, does] of [['month-btn', '1月', '选择月份'], ['year-btn', '2027年', '选择年份']]) {
      expect(button(w, id).text()).toBe(text)
      // The visible text comes first in the name, as in "1月 选择月份".
      expect(button(w, id).attributes('aria-label')).toBe(`${text} ${does}`)
    }
    expect(['prev-month', 'next-month', 'prev-year', 'next-year'].map((id) => button(w, id).attributes('aria-label'))).toEqual(['上个月', '下个月', '上一年', '下一年'])
  })

  it('keep the kit\'s behaviour: nothing before the first allowed month, and the names follow the month shown', async () => {
    // A day in December makes one step forward cross the year, so both names must change: to 1月
    // and to 2028年.
    const w = await mountWithApp(VisitDatePicker, { props: { modelValue: '2027-12-30', today: '2027-12-30' } })
    expect(button(w, 'prev-month').attributes('disabled')).toBeDefined()
    expect(button(w, 'prev-year').attributes('disabled')).toBeDefined()
    await button(w, 'next-month').trigger('click')
    await flushPromises()
    expect(button(w, 'month-btn').attributes('aria-label')).toBe('1月 选择月份')
    expect(button(w, 'year-btn').attributes('aria-label')).toBe('2028年 选择年份')
    expect(button(w, 'prev-month').attributes('disabled')).toBeUndefined()
    await button(w, 'month-btn').trigger('click')
    await flushPromises()
    // The month button opens the list of months in place of the days.
    const months = w.findAll('button').map((b) => b.text()).filter((t) => /^\d+月$/.test(t))
    // The pattern also matches the month button's own text, such as "1月", so only the last twelve
    // matches are compared.
    expect(months.slice(-12)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
  })
})
