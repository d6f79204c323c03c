/*
 * Mounts the badge with different counts and offsets: zero, negative and NaN counts draw no span,
 * while 12 and 2 are drawn, at top -5px and right -10px unless the parent passes its own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Badge from './badge.vue'

describe('Badge', () => {
  it.each([0, -1, Number.NaN])('draws nothing for %s', (count) => {
    expect(mount(Badge, { props: { count } }).find('span').exists()).toBe(false)
  })

  it('shows the count at the corner its parent gives', () => {
    const plain = mount(Badge, { props: { count: 12 } }).get('span')
    expect(plain.text()).toBe('12')
    expect(plain.attributes('style')).toBe('top: -5px; right: -10px;')
    expect(mount(Badge, { props: { count: 2, top: -4, right: -6 } }).get('span').attributes('style')).toBe('top: -4px; right: -6px;')
  })
})
