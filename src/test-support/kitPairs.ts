// The app's plain copies of the widget kit's components beside the kit's own, for the
// properties the screens give them. kit.test.ts holds the pieces' markup to the kit in
// happy-dom; the browser check (e2e/kitCopies.spec.ts) holds every pair's markup and computed
// styles to the kit in Chromium.
import { h, type VNodeChild } from 'vue'
import { VBadge, VBtn, VCard, VIcon, VTab, VTabs, VToolbar } from 'vuetify/components'
import { KitBadge } from '@/components/kit/badge'
import { KitBtn } from '@/components/kit/btn'
import { KitCard } from '@/components/kit/card'
import { KitIcon } from '@/components/kit/icon'
import Tabs from '@/components/tabs.vue'
import Toolbar from '@/components/toolbar.vue'
import * as icons from '@/plugins/icons'

/**
 * The three places are read by position: the page takes the name for `data-pair`, then draws the
 * kit's side above the plain one, so swapping the two functions would mislabel the sides. Both
 * sides are functions, not ready nodes, because a Vue node may be mounted only once; each call
 * makes fresh ones for whichever page or test draws the pair.
 */
export type KitPair = [name: string, kit: () => VNodeChild, plain: () => VNodeChild]

/**
 * SVG path data, not an icon name: a line from 1,1 to 2,2, closed. Both sides of a pair draw the
 * same short path, so a difference in the markup comes from the components and not from the
 * picture.
 */
const PATH = 'M1,1L2,2Z'

/** The icon, button, card and badge. */
export const piecePairs: KitPair[] = [
  ['icon, named size', () => h(VIcon, { icon: PATH, size: 'x-large' }), () => h(KitIcon, { icon: PATH, size: 'x-large' })],
  ['icon, default size, colour, class', () => h(VIcon, { icon: PATH, color: 'lightGrey', class: 'mr-1' }), () => h(KitIcon, { icon: PATH, color: 'lightGrey', class: 'mr-1' })],
  ['icon, pixel size as a number', () => h(VIcon, { icon: PATH, size: 72, color: 'emptyMark' }), () => h(KitIcon, { icon: PATH, size: 72, color: 'emptyMark' })],
  ['icon, pixel size as a text', () => h(VIcon, { icon: PATH, size: '16' }), () => h(KitIcon, { icon: PATH, size: '16' })],
  ['button, colour', () => h(VBtn, { color: 'primary', rounded: 0, class: 'x' }, () => '结算(1)'), () => h(KitBtn, { color: 'primary', rounded: 0, class: 'x' }, () => '结算(1)')],
  ['button, large', () => h(VBtn, { color: 'primary', size: 'large', rounded: 0 }, () => '结算'), () => h(KitBtn, { color: 'primary', size: 'large', rounded: 0 }, () => '结算')],
  ['button, small, round', () => h(VBtn, { color: 'primary', size: 'small', rounded: 'xl' }, () => '购买'), () => h(KitBtn, { color: 'primary', size: 'small', rounded: 'xl' }, () => '购买')],
  ['button, disabled', () => h(VBtn, { disabled: true, size: 'large', rounded: 0 }, () => '已售罄'), () => h(KitBtn, { disabled: true, size: 'large', rounded: 0 }, () => '已售罄')],
  ['button, disabled with a colour', () => h(VBtn, { disabled: true, color: 'primary' }, () => 'A'), () => h(KitBtn, { disabled: true, color: 'primary' }, () => 'A')],
  ['button, block, x-large', () => h(VBtn, { block: true, size: 'x-large', color: 'primary', class: 'mb-4' }, () => '登录'), () => h(KitBtn, { block: true, size: 'x-large', color: 'primary', class: 'mb-4' }, () => '登录')],
  [
    'button, block, x-large, raised',
    () => h(VBtn, { block: true, size: 'x-large', color: 'white', variant: 'elevated', elevation: '1' }, () => '注册'),
    () => h(KitBtn, { block: true, size: 'x-large', color: 'white', variant: 'elevated', elevation: '1' }, () => '注册'),
  ],
  ['button, text', () => h(VBtn, { variant: 'text' }, () => '删除'), () => h(KitBtn, { variant: 'text' }, () => '删除')],
  ['button, text with a colour', () => h(VBtn, { variant: 'text', color: 'primary' }, () => '删除'), () => h(KitBtn, { variant: 'text', color: 'primary' }, () => '删除')],
  ['button, icon, text', () => h(VBtn, { icon: true, variant: 'text', 'aria-label': '扫一扫' }, () => h(VIcon, { icon: PATH, color: 'white', size: '28' })), () => h(KitBtn, { icon: true, variant: 'text', 'aria-label': '扫一扫' }, () => h(KitIcon, { icon: PATH, color: 'white', size: '28' }))],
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

/** The kit's top bar as toolbar.vue draws it: a back button, the title, the actions. */
function kitToolbar(o: { color: string; dark: boolean; back?: boolean; title: string; actions: { icon?: string; label?: string; text?: string; color?: string }[] }) {
  // The theme is handed on by name to the bar, its buttons and their icons. With `dark` false it
  // is `torvik`, the theme whose class the page's root also carries; the "primary, dark" pair
  // turns all of them to `torvikDark`. The title takes no theme: it is a plain `h1`, so it gets
  // the class `text-white` from the same flag instead.
  const theme = o.dark ? 'torvikDark' : 'torvik'
  // The title goes into the default slot rather than the `title` property, so the kit adds no
  // title element of its own around it. `color` paints the bar and `theme` sets the colours of
  // what stands on it, which is why a pair gives the two separately: `primary` goes with `dark:
  // true`, `white` with `dark: false`.
  return h(VToolbar, { flat: true, color: o.color, theme }, {
    // `back` left out means a back button: the test is against `false`, not for truth, so
    // `undefined` still draws it and only the "no back button" pair, which passes `false`, goes
    // without. In that case the slot is still there and returns an empty list. The button is
    // `large` while its icon is `x-large`; the two sizes are separate properties, and changing one
    // does not move the other.
    prepend: () =>
      o.back === false ? [] : h(VBtn, { icon: true, variant: 'text', size: 'large', theme, 'aria-label': '返回' }, () => h(VIcon, { icon: icons.back, size: 'x-large', theme })),
    // The title is the app's own, drawn out of the bar's flow as toolbar.vue draws it.
    default: () => h('h1', { class: ['torvik-toolbar__title', { 'text-white': o.dark }], style: { position: 'absolute' } }, o.title),
    // `!!a.icon` only gives the button its icon shape; the picture itself comes from the slot,
    // where it can have a colour of its own, as the settings icon has `lightGrey`. An action such
    // as `{ text: '兑换记录' }` gets `icon: false`, shows its text, and has no `aria-label`, since Vue
    // leaves out an attribute that is undefined. An empty `actions` list gives an empty slot.
    append: () =>
      o.actions.map((a) =>
        h(VBtn, { icon: !!a.icon, variant: 'text', theme, 'aria-label': a.label }, () => (a.icon ? h(VIcon, { icon: a.icon, color: a.color, theme }) : a.text)),
      ),
  })
}

/** The kit's tab strip as tabs.vue draws it, the chosen tab's text in a colour when given. */
function kitTabs(o: { tabs: string[]; value: number; color: string; sliderColor: string; selectedColor?: string; density?: 'default' | 'comfortable' }) {
  // Each tab's `value` is its index, so `modelValue` must be an index too: 1 among 全部, 待付款, 待发货
  // chooses 待付款. `mobile` is fixed at true so that the strip does not change its layout with the
  // width of the browser window. A missing `density` becomes `default`, which is what the pairs
  // below get, as none of them sets it; a missing `selectedColor` stays undefined, so no text
  // colour is asked for.
  return h(VTabs, { modelValue: o.value, grow: true, bgColor: o.color, sliderColor: o.sliderColor, density: o.density ?? 'default', color: o.selectedColor, mobile: true }, () =>
    o.tabs.map((text, i) => h(VTab, { value: i, text })),
  )
}

/** The top bar and the tab strip, for the property sets the screens give them. */
export const barPairs: KitPair[] = [
  [
    'top bar, white, back, search and add',
    () => kitToolbar({ color: 'white', dark: false, title: '商城', actions: [{ icon: icons.search, label: '搜索' }, { icon: icons.add, label: '添加' }] }),
    () => h(Toolbar, { title: '商城', search: true, add: true }),
  ],
  [
    'top bar, primary, dark, a text action',
    () => kitToolbar({ color: 'primary', dark: true, title: '积分', actions: [{ text: '兑换记录' }] }),
    () => h(Toolbar, { title: '积分', color: 'primary', dark: true, record: true }),
  ],
  [
    'top bar, settings in grey',
    () => kitToolbar({ color: 'white', dark: false, title: '我的', actions: [{ icon: icons.settings, label: '设置', color: 'lightGrey' }] }),
    () => h(Toolbar, { title: '我的', setting: true }),
  ],
  [
    'top bar, no back button',
    () => kitToolbar({ color: 'white', dark: false, back: false, title: 'Torvik商城', actions: [] }),
    () => h(Toolbar, { title: 'Torvik商城', back: false }),
  ],
  [
    'tab strip, white, primary slider',
    () => kitTabs({ tabs: ['全部', '饮料', '零食'], value: 0, color: 'white', sliderColor: 'primary' }),
    () => h(Tabs, { tabs: ['全部', '饮料', '零食'], value: 0, color: 'white', sliderColor: 'primary' }),
  ],
  [
    'tab strip, primary slider and chosen text',
    () => kitTabs({ tabs: ['全部', '待付款', '待发货'], value: 1, color: 'white', sliderColor: 'primary', selectedColor: 'primary' }),
    () => h(Tabs, { tabs: ['全部', '待付款', '待发货'], value: 1, color: 'white', sliderColor: 'primary', selectedColor: 'primary' }),
  ],
  [
    'tab strip, primary, white slider',
    () => kitTabs({ tabs: ['全部', '待付款', '待发货', '待收货'], value: 0, color: 'primary', sliderColor: 'white' }),
    () => h(Tabs, { tabs: ['全部', '待付款', '待发货', '待收货'], value: 0, color: 'primary', sliderColor: 'white', dark: true }),
  ],
]
