// The reference page of the benchmark: Vue and the widget kit, set up as a new project would
// set them up (the kit's whole stylesheet, its SVG icon set, the app's theme colour).
import 'vuetify/styles'
import { createApp } from 'vue'
import { createVuetify } from 'vuetify'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'
import KitPage from './KitPage.vue'

const vuetify = createVuetify({
  theme: { defaultTheme: 'kit', themes: { kit: { dark: false, colors: { primary: '#E9595F', background: '#f5f5f5', surface: '#ffffff' } } } },
  icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
})

createApp(KitPage).use(vuetify).mount('#app')
