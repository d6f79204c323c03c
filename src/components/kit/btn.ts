// The kit's button as a plain element (see icon.ts).
import { h, withDirectives, type FunctionalComponent, type PropType } from 'vue'
import { Ripple } from 'vuetify/directives/ripple'
import 'virtual:kit-styles/VBtn'

export type KitBtnProps = {
  /** A theme colour name: the background of a flat button, the text of a text button. */
  color?: string
  size?: 'small' | 'default' | 'large' | 'x-large'
  /** The app's buttons are rounded "lg" unless they say otherwise. */
  rounded?: string | number
  /** "elevated": raised by its shadow (with `elevation`). */
  variant?: 'flat' | 'text' | 'elevated'
  /** The shadow's level, as the kit's elevation classes name it. */
  elevation?: string | number
  /** The width of its row. */
  block?: boolean
  /** A round button holding an icon; its ripple starts at its centre. */
  icon?: boolean
  disabled?: boolean
  theme?: string
}

export const KitBtn: FunctionalComponent<KitBtnProps> = (props, { slots }) => {
  const { color, size = 'default', rounded = 'lg', variant = 'flat', elevation, block = false, icon = false, disabled = false, theme = 'torvik' } = props
  const colorClass = color ? (variant === 'text' ? `text-${color}` : `bg-${color}`) : undefined
  const button = h(
    'button',
    {
      type: 'button',
      class: [
        'v-btn',
        { 'v-btn--block': block, 'v-btn--disabled': disabled, 'v-btn--elevated': variant === 'elevated' && !disabled, 'v-btn--icon': icon },
        `v-theme--${theme}`,
        colorClass,
        'v-btn--density-default',
        elevation === undefined ? undefined : `elevation-${elevation}`,
        `rounded-${rounded}`,
        `v-btn--size-${size}`,
        `v-btn--variant-${variant}`,
      ],
      disabled: disabled || undefined,
    },
    [
      h('span', { class: 'v-btn__overlay' }),
      h('span', { class: 'v-btn__underlay' }),
      h('span', { class: 'v-btn__content', 'data-no-activator': '' }, slots.default?.()),
    ],
  )
  return withDirectives(button, [[Ripple, !disabled, '', { center: icon }]])
}
// Declared with their types so that a bare `icon` or `disabled` in a template reads as true.
KitBtn.props = {
  color: String,
  size: String as PropType<KitBtnProps['size']>,
  rounded: [String, Number],
  variant: String as PropType<KitBtnProps['variant']>,
  elevation: [String, Number],
  block: Boolean,
  icon: Boolean,
  disabled: Boolean,
  theme: String,
}
