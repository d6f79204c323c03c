/*
 * Puts the directive on a small card and sends it real keyboard events, counting the clicks that
 * come out. The cases fix which keys count as a tap, which attributes the directive adds, and that
 * keys pressed in a control inside the card are left alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vKeyClick } from './keyClick'

/**
 * The field inside gives the tests a second origin for keys, whose events bubble up to the card's
 * listener. The extra attributes stand on the element before the directive is mounted.
 */
function card(onClick: () => void, attrs: Record<string, string> = {}) {
  const Card = defineComponent(() => () =>
    withDirectives(h('div', { ...attrs, 'data-testid': 'card', onClick }, [h('input', { 'data-testid': 'field' })]), [[vKeyClick]]),
  )
  return mount(Card, { attachTo: document.body })
}

describe('v-key-click', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('the key %j clicks the element %i time(s)', async (key, times) => {
    const onClick = vi.fn()
    const w = card(onClick)
    // The event has to be cancelable, or preventDefault() would have no effect and
    // defaultPrevented would stay false even for Enter.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    w.get('[data-testid=card]').element.dispatchEvent(event)
    expect(onClick).toHaveBeenCalledTimes(times)
    // A handled key does nothing more: a page does not scroll under a Space.
    expect(event.defaultPrevented).toBe(times === 1)
    w.unmount()
  })

  it('makes a button of the element and a Tab stop, keeping a role and a tab index it has', () => {
    const plain = card(() => {})
    expect(plain.get('[data-testid=card]').attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    plain.unmount()
    const link = card(() => {}, { role: 'link', tabindex: '-1' })
    expect(link.get('[data-testid=card]').attributes()).toMatchObject({ role: 'link', tabindex: '-1' })
    link.unmount()
  })

  it('leaves the keys of a control inside alone', () => {
    const onClick = vi.fn()
    const w = card(onClick)
    // This event does reach the card's listener by bubbling, but its target is the field and not
    // the card, so the listener returns before it clicks.
    w.get('[data-testid=field]').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    w.get('[data-testid=field]').element.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }))
    expect(onClick).not.toHaveBeenCalled()
    w.unmount()
  })
})
