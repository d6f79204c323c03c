// Builds the benchmark's reference page the way the app is built: the same plugins and the
// same browser target, compressed by the benchmark's own host.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue(), vuetify({ autoImport: true })],
  build: {
    target: ['chrome87', 'safari13'],
    outDir: process.env.BENCH_KIT_OUT_DIR || fileURLToPath(new URL('../../.bench/kit', import.meta.url)),
    emptyOutDir: true,
  },
})
