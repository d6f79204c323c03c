// The kit's floating badge as plain elements (see icon.ts), at the top right of what it holds.
// The kit's badge changes with a transition only when it is shown or hidden by its own
// switch, which the app never uses, so there is none here.
import { h, type FunctionalComponent } from 'vue'
import 'virtual:kit-styles/VBadge'

export type KitBadgeProps = {
  content: string | number
  /** A theme colour name. */
  color: string
  theme?: string
}

export const KitBadge: FunctionalComponent<KitBadgeProps> = ({ content, color, theme = 'torvik' }, { slots }) =>
  h('div', { class: 'v-badge v-badge--floating' }, [
    h('div', { class: 'v-badge__wrapper' }, [
      slots.default?.(),
      h(
        'span',
        {
          class: ['v-badge__badge', `v-theme--${theme}`, `bg-${color}`],
          style: { bottom: 'calc(100% - 4px)', left: 'calc(100% - 4px)' },
          'aria-atomic': 'true',
          // The kit's own name for a badge in the app's language.
          'aria-label': '徽章',
          'aria-live': 'polite',
          role: 'status',
        },
        String(content),
      ),
    ]),
  ])
KitBadge.props = ['content', 'color', 'theme']
