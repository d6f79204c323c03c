// The app as every start builds it: the root with the store and the widget kit with the theme.
// The router is added by the caller, once the first route is settled.
import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createAppVuetify } from './plugins/vuetify'

export function createRootApp(kit = createAppVuetify()): VueApp {
  const app = createApp(App)
  app.use(createPinia())
  app.use(kit)
  return app
}
