import 'vuetify/styles'
import '@/styles/colors.css'
import { createVuetify } from 'vuetify'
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

export function createAppVuetify() {
  return createVuetify({
    theme: {
      defaultTheme: 'torvik',
      // A dark variant with the same colours, for bars drawn dark on a theme colour.
      themes: {
        torvik: { dark: false, colors: { ...themeColors, background: '#f5f5f5', surface: '#ffffff' } },
        torvikDark: { dark: true, colors: { ...themeColors, background: '#121212', surface: '#212121' } },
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
      VRadioGroup: { color: 'primary' },
      VDialog: { maxWidth: 420 },
      // A message bar is no step of the back key: a press with one showing goes on to the screen.
      VSnackbar: { closeOnBack: false },
    },
  })
}
