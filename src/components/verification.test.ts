/*
 * Runs the same cases against two components, which therefore have to keep the same behaviour.
 * Each has a single input whose characters are mirrored in six cells, and raises its input event
 * when the text reaches six characters. The cases type through the input and check the cells, the
 * events and the focus.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Verification from './verification.vue'
import SignupVerification from './signupVerification.vue'

const widgets = [['verification', Verification], ['signupVerification', SignupVerification]] as const

describe.each(widgets)('%s', (_name, widget) => {
  const cells = (w: ReturnType<typeof mount>) => w.findAll('.verification__cell').map((c) => c.text())

  it('shows each typed character in its cell and raises input at exactly six', async () => {
    const w = mount(widget, { attachTo: document.body })
    const input = w.get('input')
    await input.setValue('12a')
    expect(cells(w)).toEqual(['1', '2', 'a', '', '', ''])
    expect(w.emitted('input')).toBeUndefined()
    await input.setValue('12abXY')
    expect(w.emitted('input')).toEqual([['12abXY']])
    w.unmount()
  })

  it('a paste of eight keeps the first six and raises input once', async () => {
    const w = mount(widget)
    await w.get('input').setValue('12345678')
    await nextTick()
    // The maxlength attribute limits what a user types, not a value set by script, so the cut from
    // eight to six has to come from the component.
    expect((w.get('input').element as HTMLInputElement).value).toBe('123456')
    expect(w.emitted('input')).toEqual([['123456']])
  })

  it('deleting one character and typing another raises input again; it never clears itself', async () => {
    const w = mount(widget)
    const input = w.get('input')
    await input.setValue('123456')
    await input.setValue('12345')
    await input.setValue('123459')
    // The step down to five characters raises nothing, but it makes the next complete code count
    // as new.
    expect(w.emitted('input')).toEqual([['123456'], ['123459']])
    expect(cells(w)).toEqual(['1', '2', '3', '4', '5', '9'])
  })

  it('a tap anywhere gives the focus to the input, and a complete code takes it away', async () => {
    // An element outside the document cannot take the focus, so this case has to attach the
    // component to the body.
    const w = mount(widget, { attachTo: document.body })
    // The fifth cell is still empty when tapped; the focus goes to the input, not to the place of
    // the cell.
    await w.findAll('.verification__cell')[4].trigger('click')
    expect(document.activeElement).toBe(w.get('input').element)
    await w.get('input').setValue('abcdef')
    expect(document.activeElement).not.toBe(w.get('input').element)
    w.unmount()
  })

  it('the input takes six at most and no auto-correction, completion or capitals', () => {
    const input = mount(widget).get('input')
    expect(input.attributes()).toMatchObject({ maxlength: '6', autocomplete: 'off', autocorrect: 'off', autocapitalize: 'off' })
  })
})
