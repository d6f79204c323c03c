// The plain icon, button, card and badge draw exactly the markup of the kit's own components
// for what the app passes them, so they look and behave (styles, ripple) the same.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { VBadge, VBtn, VCard, VIcon } from 'vuetify/components'
import { mountWithApp } from '@/test-support/mount'
import { KitBadge } from './badge'
import { KitBtn } from './btn'
import { KitCard } from './card'
import { KitIcon } from './icon'

const PATH = 'M1,1L2,2Z'

const mounted = (render: () => unknown) => mountWithApp(defineComponent({ render }) as Component)

/** The rendered markup without comments, the kit's transition placeholders and the time a ripple started. */
const normalised = (w: { html(): string }) =>
  w
    .html()
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\/?transition-stub[^>]*>/g, '')
    .replace(/ data-activated="[^"]*"/g, '')
    .replace(/>\s+/g, '>')
    .replace(/\s+</g, '<')

async function markup(render: () => unknown): Promise<string> {
  return normalised(await mounted(render))
}

type Case = [name: string, kit: () => unknown, plain: () => unknown]

const cases: Case[] = [
  ['icon, named size', () => h(VIcon, { icon: PATH, size: 'x-large' }), () => h(KitIcon, { icon: PATH, size: 'x-large' })],
  ['icon, default size, colour, class', () => h(VIcon, { icon: PATH, color: 'lightGrey', class: 'mr-1' }), () => h(KitIcon, { icon: PATH, color: 'lightGrey', class: 'mr-1' })],
  ['icon, pixel size as a number', () => h(VIcon, { icon: PATH, size: 72, color: 'emptyMark' }), () => h(KitIcon, { icon: PATH, size: 72, color: 'emptyMark' })],
  ['icon, pixel size as a text', () => h(VIcon, { icon: PATH, size: '16' }), () => h(KitIcon, { icon: PATH, size: '16' })],
  ['button, colour', () => h(VBtn, { color: 'primary', rounded: 0, class: 'x' }, () => '结算(1)'), () => h(KitBtn, { color: 'primary', rounded: 0, class: 'x' }, () => '结算(1)')],
  ['button, large', () => h(VBtn, { color: 'primary', size: 'large', rounded: 0 }, () => '结算'), () => h(KitBtn, { color: 'primary', size: 'large', rounded: 0 }, () => '结算')],
  ['button, small, round', () => h(VBtn, { color: 'primary', size: 'small', rounded: 'xl' }, () => '购买'), () => h(KitBtn, { color: 'primary', size: 'small', rounded: 'xl' }, () => '购买')],
  ['button, disabled', () => h(VBtn, { disabled: true, size: 'large', rounded: 0 }, () => '已售罄'), () => h(KitBtn, { disabled: true, size: 'large', rounded: 0 }, () => '已售罄')],
  ['button, disabled with a colour', () => h(VBtn, { disabled: true, color: 'primary' }, () => 'A'), () => h(KitBtn, { disabled: true, color: 'primary' }, () => 'A')],
  ['button, text', () => h(VBtn, { variant: 'text' }, () => '删除'), () => h(KitBtn, { variant: 'text' }, () => '删除')],
  ['button, text with a colour', () => h(VBtn, { variant: 'text', color: 'primary' }, () => '删除'), () => h(KitBtn, { variant: 'text', color: 'primary' }, () => '删除')],
  [
    'button, icon, dark theme',
    () => h(VBtn, { icon: true, variant: 'text', size: 'large', theme: 'torvikDark' }, () => h(VIcon, { icon: PATH })),
    () => h(KitBtn, { icon: true, variant: 'text', size: 'large', theme: 'torvikDark' }, () => h(KitIcon, { icon: PATH, theme: 'torvikDark' })),
  ],
  ['card, flat', () => h(VCard, { flat: true, class: 'x' }, { loader: () => [], default: () => 'T' }), () => h(KitCard, { flat: true, class: 'x' }, () => 'T')],
  ['card, square', () => h(VCard, { elevation: 0, rounded: 0 }, { loader: () => [], default: () => 'T' }), () => h(KitCard, { elevation: 0, rounded: 0 }, () => 'T')],
  ['card, elevation as a text', () => h(VCard, { elevation: '1' }, { loader: () => [], default: () => 'T' }), () => h(KitCard, { elevation: '1' }, () => 'T')],
  [
    'card, clickable',
    () => h(VCard, { elevation: 1, onClick: () => {} }, { loader: () => [], default: () => 'T' }),
    () => h(KitCard, { elevation: 1, onClick: () => {} }, () => 'T'),
  ],
  [
    'card, a flat button',
    () => h(VCard, { flat: true, tag: 'button', type: 'button', class: 'x', onClick: () => {} }, { loader: () => [], default: () => 'T' }),
    () => h(KitCard, { flat: true, tag: 'button', type: 'button', class: 'x', onClick: () => {} }, () => 'T'),
  ],
  [
    'badge',
    () => h(VBadge, { content: 3, color: 'badge', floating: true }, () => h(VIcon, { icon: PATH })),
    () => h(KitBadge, { content: 3, color: 'badge' }, () => h(KitIcon, { icon: PATH })),
  ],
]

describe('plain kit markup', () => {
  it.each(cases)('%s draws the kit component’s markup', async (_, kit, plain) => {
    expect(await markup(plain)).toBe(await markup(kit))
  })

  it.each([
    ['a button', () => h(KitBtn, { onClick: () => clicks.push('button') }, () => 'B'), () => h(VBtn, { onClick: () => {} }, () => 'B')],
    [
      'a link card',
      () => h(KitCard, { onClick: () => clicks.push('card') }, () => 'C'),
      () => h(VCard, { onClick: () => {} }, { loader: () => [], default: () => 'C' }),
    ],
  ])('%s takes its click and shows the kit component’s ripple where it is pressed', async (_, render, kit) => {
    clicks.length = 0
    const [w, k] = [await mounted(render), await mounted(kit)]
    const press = (el: Element) => el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 1, clientY: 1 }))
    const before = normalised(w)
    press(w.element as Element)
    press(k.element as Element)
    expect(normalised(w)).not.toBe(before)
    expect(normalised(w)).toBe(normalised(k))
    await w.trigger('click')
    expect(clicks).toHaveLength(1)
  })

  it('a disabled button takes no click and shows no ripple', async () => {
    clicks.length = 0
    const w = await mounted(() => h(KitBtn, { disabled: true, onClick: () => clicks.push('x') }, () => 'B'))
    const el = w.element as HTMLButtonElement
    const before = w.html()
    el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    expect(w.html()).toBe(before)
    expect(el.disabled).toBe(true)
    await w.trigger('click')
    expect(clicks).toHaveLength(0)
  })
})

const clicks: string[] = []
