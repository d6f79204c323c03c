import 'vuetify/styles'
import '@/styles/colors.css'
import './textScale.css'
import '@/styles/column.css'
import { createVuetify, type VuetifyOptions } from 'vuetify'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'
import { zhHans } from 'vuetify/locale'

export const themeColors = {
  primary: '#E9595F',
  secondary: '#424242',
  accent: '#82B1FF',
  error: '#FF5252',
  info: '#2196F3',
  success: '#4CAF50',
  warning: '#FFC107',
  grey: '#BDBDBD',
  lightGrey: '#666',
  Golden: '#f2bb27',
  lightprimary: '#f7c1c3',
} as const

/**
 * The app's own colours beside the theme's, by what they colour. Styles use them as
 * rgb(var(--v-theme-<name>)) and widgets by name, so each is written here once. Grey texts
 * are the theme's lightGrey.
 */
export const appColors = {
  // Texts in orange, dark enough to be read on the light backgrounds.
  caution: '#b54300',
  // Texts, from titles and amounts down to labels and notes.
  textStrong: '#222222',
  textBody: '#333333',
  textSoft: '#444444',
  textHint: '#555555',
  // Lines: under bars and heads, between list rows, between the food menu's rows, rules.
  divider: '#eeeeee',
  rowDivider: '#f0f0f0',
  menuDivider: '#f2f2f2',
  rule: '#e0e0e0',
  // Grounds: a goods picture before it loads, a larger picture or banner, a group's title,
  // the frame of a code or photo, the search field.
  placeholder: '#f3f3f3',
  pictureGround: '#eeeeee',
  groupGround: '#f7f7f7',
  frameGround: '#fafafa',
  fieldGround: '#f2f2f2',
  // The ends of the primary's gradient on the sign-in and registration pages.
  primaryTint: '#f07a7f',
  primaryShade: '#c9434a',
  // Light text and lines on a coloured ground or a picture.
  light: '#ffffff',
  // Counters of cart badges.
  badge: '#f01414',
  // The mark of a required field.
  required: '#e53935',
  // A link that waits, as the SMS link while it counts down.
  waiting: '#9e9e9e',
  // The picture of an empty cart.
  emptyMark: '#cfcfcf',
  // Marks of kinds in lists: notices (system blue, company orange), applications.
  markBlue: '#4fc3f7',
  markOrange: '#ffb74d',
  markAmber: '#ff9800',
  // A points exchange still under way.
  pending: '#f2a427',
  // Pale grounds: an activity's facts, a paid order's note, the food order's notice and its text.
  infoGround: '#fdf0f0',
  paidGround: '#fff3f3',
  foodNoticeGround: '#fff4e5',
  foodNotice: '#e6790f',
  // The food menu's list of kinds, and the dashed rule between an application's parts.
  menuGround: '#f3f5f7',
  dashedRule: '#dddddd',
  // Behind the camera's view and a full-screen poster.
  backdrop: '#000000',
  // The water card.
  waterCard: '#3a8ee6',
  // The food menu's dark cart bar, its raised parts, its total and its pay button while off.
  cartBar: '#2f3136',
  cartBarRaised: '#4a4d55',
  cartBarText: '#9a9ca3',
  cartBarOff: '#c0c2c8',
} as const

/** The kit with the app's theme and defaults; `ssr` for a render without a browser, at that screen size. */
export function createAppVuetify(ssr?: VuetifyOptions['ssr']) {
  return createVuetify({
    ssr,
    theme: {
      defaultTheme: 'torvik',
      // A dark variant with the same colours, for bars drawn dark on a theme colour.
      themes: {
        // Labels, hints and secondary texts are drawn at the medium emphasis; at the kit's 0.6
        // a field label is #7a7a7a on white, short of the 4.5:1 that small text needs.
        torvik: {
          dark: false,
          colors: { ...themeColors, ...appColors, background: '#f5f5f5', surface: '#ffffff' },
          variables: { 'medium-emphasis-opacity': 0.7 },
        },
        torvikDark: { dark: true, colors: { ...themeColors, ...appColors, background: '#121212', surface: '#212121' } },
      },
    },
    // Screens import the icons they draw (plugins/icons.ts); the kit keeps its own aliases.
    icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
    locale: { locale: 'zhHans', messages: { zhHans } },
    defaults: {
      VBtn: { variant: 'flat', rounded: 'lg' },
      VTextField: { variant: 'underlined', color: 'primary', density: 'comfortable' },
      VTextarea: { variant: 'outlined', color: 'primary' },
      VSelect: { variant: 'underlined', color: 'primary' },
      VCard: { rounded: 'lg' },
      VCheckbox: { color: 'primary', hideDetails: true },
      VCheckboxBtn: { color: 'primary' },
      VRadioGroup: { color: 'primary' },
      VDialog: { maxWidth: 420 },
      // The one dark ground the app draws is the registration wizard's coloured page; its fields are white.
      VThemeProvider: { VTextField: { color: 'white', baseColor: 'white' } },
      // A message bar is no step of the back key: a press with one showing goes on to the screen.
      VSnackbar: { closeOnBack: false },
    },
  })
}
