// The plain icon, button, card and badge draw exactly the markup of the kit's own components
// for what the app passes them (the pairs of kitPairs.ts, also held to the kit's styles in
// Chromium by e2e/kitCopies.spec.ts), so they look and behave (styles, ripple) the same.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { VBtn, VCard } from 'vuetify/components'
import { mountWithApp } from '@/test-support/mount'
import { piecePairs } from '@/test-support/kitPairs'
import { KitBtn } from './btn'
import { KitCard } from './card'

/**
 * Both sides are mounted through the same helper, so the kit's components and the plain ones are
 * drawn in the same app setting and differ only by their own output.
 */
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

describe('plain kit markup', () => {
  it.each(piecePairs)('%s draws the kit component’s markup', async (_, kit, plain) => {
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

/**
 * Declared after its uses, which works because the functions that name it run during the tests,
 * when the whole module has been evaluated.
 */
const clicks: string[] = []
