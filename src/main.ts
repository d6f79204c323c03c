import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { router } from './router'
import { overlayBackKey } from './router/backKey'
import { createAppVuetify } from './plugins/vuetify'
import { startRuntime } from './runtime'

// Start-up: store, widget kit with the theme, router; the root shows the route of the URL
// fragment at once ("/" on a fresh start) without waiting for the runtime, whose ready
// signal App listens for.
const app = createApp(App)
app.use(createPinia())
app.use(createAppVuetify())
app.use(router)
app.use(overlayBackKey)
app.mount('#app')
void startRuntime()
