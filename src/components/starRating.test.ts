/*
 * Mounts the star component and judges it from outside, by the buttons it draws and the rating
 * event it raises. With readonly set, the stars follow the property and a tap changes nothing.
 * Without it, the property gives the starting value, and from then on a tap sets the stars and is
 * reported to the parent.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test-support/mount'
import Rating from './starRating.vue'

/**
 * An attribute is read back as text, so the comparison is with the string "true"; "false" and a
 * missing attribute both count as not coloured.
 */
const lit = (w: Awaited<ReturnType<typeof mountWithApp>>) => w.findAll('button').map((b) => b.attributes('data-on') === 'true')

describe('rating', () => {
  it('read-only colours the given number of stars and ignores taps', async () => {
    const w = await mountWithApp(Rating, { route: '/other', props: { rating: 4, readonly: true } })
    expect(lit(w)).toEqual([true, true, true, true, false])
    await w.findAll('button')[0].trigger('click')
    expect(lit(w)).toEqual([true, true, true, true, false])
    expect(w.emitted('rating')).toBeUndefined()
  })

  it('editable: a tap on the third star colours 1 to 3 and raises rating 3', async () => {
    const w = await mountWithApp(Rating, { route: '/other', props: { rating: 5 } })
    expect(lit(w)).toEqual([true, true, true, true, true])
    await w.findAll('button')[2].trigger('click')
    expect(lit(w)).toEqual([true, true, true, false, false])
    // The outer list has one entry for each event and the inner one its arguments, so this is a
    // single event carrying 3.
    expect(w.emitted('rating')).toEqual([[3]])
  })

  it('editable keeps its stars when the property changes later; read-only follows it', async () => {
    const editable = await mountWithApp(Rating, { route: '/other', props: { rating: 2 } })
    await editable.setProps({ rating: 5 })
    expect(lit(editable)).toEqual([true, true, false, false, false])
    const shown = await mountWithApp(Rating, { route: '/other', props: { rating: 2, readonly: true } })
    await shown.setProps({ rating: 1 })
    expect(lit(shown)).toEqual([true, false, false, false, false])
  })

  it('defaults to no coloured star', async () => {
    const w = await mountWithApp(Rating, { route: '/other' })
    expect(lit(w)).toEqual([false, false, false, false, false])
  })
})
