// Builds the page of the plain kit copies' browser check (src/test-support/kitPage/) the way
// the app is built: the same plugins, the kit's style settings and the browser target.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { fileURLToPath, URL } from 'node:url'
import { kitStyles } from '../../scripts/kitStyles.ts'

export default defineConfig({
  root: fileURLToPath(new URL('../../src/test-support/kitPage', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [vue(), vuetify({ autoImport: true, styles: { configFile: fileURLToPath(new URL('../../src/styles/settings.scss', import.meta.url)) } }), kitStyles()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: ['chrome87', 'safari13'],
    outDir: process.env.KIT_PAGE_OUT_DIR || fileURLToPath(new URL('../../.e2e/kit-page', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: { checks: { pluginTimings: false } },
  },
})
