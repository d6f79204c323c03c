// The kit's card as a plain element (see icon.ts), for a card that never loads. Given a click
// handler it is a link card: it shows a pointer, a hover overlay and a ripple.
import { h, withDirectives, type FunctionalComponent } from 'vue'
import { Ripple } from 'vuetify/directives/ripple'
import 'virtual:kit-styles/VCard'

export type KitCardProps = {
  flat?: boolean
  elevation?: string | number
  /** The app's cards are rounded "lg" unless they say otherwise. */
  rounded?: string | number
  /** The element the card is drawn as. */
  tag?: string
  theme?: string
}

export const KitCard: FunctionalComponent<KitCardProps> = (props, { slots, attrs }) => {
  const { flat = false, elevation, rounded = 'lg', tag = 'div', theme = 'torvik' } = props
  const clickable = typeof attrs.onClick === 'function'
  const card = h(
    tag,
    {
      class: [
        'v-card',
        { 'v-card--flat': flat, 'v-card--link': clickable },
        `v-theme--${theme}`,
        'v-card--density-default',
        elevation === undefined || elevation === '' ? undefined : `elevation-${elevation}`,
        `rounded-${rounded}`,
        'v-card--variant-elevated',
      ],
    },
    [
      h('div', { class: 'v-card__loader' }),
      slots.default?.(),
      clickable ? h('span', { class: 'v-card__overlay' }) : undefined,
      h('span', { class: 'v-card__underlay' }),
    ],
  )
  return clickable ? withDirectives(card, [[Ripple, true]]) : card
}
// Declared with their types so that a bare `flat` in a template reads as true.
KitCard.props = { flat: Boolean, elevation: [String, Number], rounded: [String, Number], tag: String, theme: String }
