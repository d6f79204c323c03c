/*
 * Drives the focus trap in a real document tree: each test builds a small page, traps focus in a
 * box, sends key events or moves focus, and reads the active element. The release function
 * returned by the trap must end its hold and restore the earlier focus.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { trapFocus } from './focusTrap'

/**
 * A dispatched key event does not move focus by itself, so each move seen comes from the trap. It
 * must bubble, because the trap listens on the container and not on the focused control.
 */
function tab(shift = false) {
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true }))
}

describe('trapFocus', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  function setUp() {
    document.body.innerHTML = `<button id="opener">open</button>
      <div id="box"><button id="a">a</button><input id="b" /><button id="c" disabled>c</button><button id="d">d</button></div>`
    const opener = document.getElementById('opener') as HTMLButtonElement
    opener.focus()
    return { opener, box: document.getElementById('box') as HTMLElement }
  }

  it('moves focus in, cycles Tab and Shift+Tab over the enabled controls, and gives focus back', () => {
    const { opener, box } = setUp()
    const release = trapFocus(box)
    expect(document.activeElement?.id).toBe('a')
    // Each step presses Tab, then reads the new id; the disabled "c" is not in the trap's list, so
    // "d" is last and wraps to "a".
    const forward = [1, 2, 3].map(() => (tab(), document.activeElement?.id))
    expect(forward).toEqual(['b', 'd', 'a'])
    tab(true)
    expect(document.activeElement?.id).toBe('d')
    release()
    expect(document.activeElement).toBe(opener)
  })

  it('pulls focus that lands outside back in, until released', () => {
    const { opener, box } = setUp()
    const release = trapFocus(box)
    opener.focus()
    expect(box.contains(document.activeElement)).toBe(true)
    release()
    opener.focus()
    expect(document.activeElement).toBe(opener)
  })

  it('holds focus on a box without controls', () => {
    document.body.innerHTML = '<div id="box">text</div>'
    const box = document.getElementById('box') as HTMLElement
    // A plain div can take focus here only because the trap gives it tabindex -1.
    trapFocus(box)
    expect(document.activeElement).toBe(box)
    tab()
    expect(document.activeElement).toBe(box)
  })
})
