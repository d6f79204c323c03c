import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mountWithApp } from '@/test-support/mount'
import { dayButton } from '@/test-support/query'
import VisitDatePicker from './visitDatePicker.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const pressed = (root: Element, ...days: number[]) => days.map((d) => dayButton(new Date(2027, 0, d), root).getAttribute('aria-pressed'))

describe('the visit-day picker', () => {
  it('marks the chosen day, and only it, as pressed; the mark follows the model', async () => {
    const w = await mountWithApp(VisitDatePicker, { props: { modelValue: '2027-01-05', today: '2027-01-02' } })
    expect(pressed(w.element as Element, 1, 2, 5, 6)).toEqual(['false', 'false', 'true', 'false'])
    expect(w.findAll('[aria-pressed=true]')).toHaveLength(1)
    await w.setProps({ modelValue: '2027-01-07' })
    expect(pressed(w.element as Element, 5, 7)).toEqual(['false', 'true'])
  })

  it('keeps the kit\'s day buttons: names, texts, disabled days and a tap choosing the day', async () => {
    const w = await mountWithApp(VisitDatePicker, { props: { modelValue: '2027-01-05', today: '2027-01-02' } })
    const ninth = dayButton(new Date(2027, 0, 9), w.element as Element)
    expect(ninth.getAttribute('aria-label')).toBe('2027年1月9日星期六')
    expect(ninth.textContent).toBe('9')
    expect(dayButton(new Date(2027, 0, 1), w.element as Element).disabled).toBe(true)
    ninth.click()
    await flushPromises()
    expect(w.emitted('update:modelValue')).toEqual([['2027-01-09']])
  })
})
