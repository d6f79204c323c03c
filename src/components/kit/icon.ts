// The kit's icon, button, card and badge in the kit's own markup and styles, drawn as plain
// elements (see kit.test.ts, which holds them to the kit's markup). A screen builds a few of
// these with every visit, and each of the kit's own components sets up providers, defaults
// and watchers that cost a tap to the screen a good part of its time on a slow phone. Each
// covers only what the app passes it; anything else stays with the kit's components.
import { h, type FunctionalComponent } from 'vue'
// Only the kit's icon styles are taken from it, without its code (scripts/kitStyles.ts).
import 'virtual:kit-styles/VIcon'

/** A size in pixels as the kit writes it: a number, or a text that reads as one, gets "px". */
function toUnit(size: string | number): string | undefined {
  if (size === '') return undefined
  const n = Number(size)
  return Number.isNaN(n) ? String(size) : Number.isFinite(n) ? `${n}px` : undefined
}

const namedSizes = ['x-small', 'small', 'default', 'large', 'x-large']

export type KitIconProps = {
  /** The icon's SVG path. */
  icon: string
  /** One of the kit's size names, or a size in pixels. */
  size?: string | number
  /** A theme colour name. */
  color?: string
  theme?: string
}

export const KitIcon: FunctionalComponent<KitIconProps> = ({ icon, size = 'default', color, theme = 'torvik' }) => {
  const named = typeof size === 'string' && namedSizes.includes(size)
  const px = named ? undefined : toUnit(size)
  return h(
    'i',
    {
      class: ['v-icon', 'notranslate', `v-theme--${theme}`, named ? `v-icon--size-${size}` : undefined, color ? `text-${color}` : undefined],
      style: px ? { fontSize: px, height: px, width: px } : undefined,
      'aria-hidden': 'true',
    },
    [h('svg', { class: 'v-icon__svg', xmlns: 'http://www.w3.org/2000/svg', viewBox: '0 0 24 24', role: 'img', 'aria-hidden': 'true' }, [h('path', { d: icon })])],
  )
}
KitIcon.props = ['icon', 'size', 'color', 'theme']
