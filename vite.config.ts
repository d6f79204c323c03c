import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { ports } from './scripts/ports.ts'
import { contentSecurityPolicyPlugin } from './scripts/csp.ts'

// Defaults for a sandbox build: every address points at the local stand-ins. A release
// build sets the VITE_* variables itself and these are left alone.
function sandboxDefaults(): Record<string, string> {
  const p = ports()
  const host = process.env.TORVIK_HOST || '127.0.0.1'
  const keyFile = fileURLToPath(new URL('./sandbox/.keys/update-public.b64', import.meta.url))
  return {
    VITE_API_BASE: `http://${host}:${p.api}/`,
    VITE_VERSION_CHECK_URL: `http://${host}:${p.api}/SystemUtil.semver`,
    VITE_UPDATE_PACKAGE_URL: `http://${host}:${p.files}/file?fileName=H1QZ7TK40.wgt`,
    VITE_UPDATE_SIGNATURE_URL: `http://${host}:${p.files}/file?fileName=H1QZ7TK40.wgt.sig`,
    VITE_UPDATE_PUBLIC_KEY: existsSync(keyFile) ? readFileSync(keyFile, 'utf8').trim() : '',
    VITE_WEB_HOST: `http://${host}:${p.web}/`,
    VITE_COURIER_PAGE_URL: `http://${host}:${p.web}/courier/`,
    VITE_OCR_URL: `http://${host}:${p.ocr}/api/recogliu.do`,
  }
}

export default defineConfig(() => {
  const defaults = sandboxDefaults()
  for (const [k, v] of Object.entries(defaults)) {
    if (process.env[k] === undefined) process.env[k] = v
  }
  // The dev server takes the app's own port, the one origin the sandbox answers for the app.
  const app = { host: process.env.TORVIK_HOST || '127.0.0.1', port: ports().app, strictPort: true }
  return {
    base: './',
    server: app,
    preview: app,
    plugins: [vue(), vuetify({ autoImport: true }), contentSecurityPolicyPlugin()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: ['chrome87', 'safari13'],
      outDir: process.env.TORVIK_OUT_DIR || 'dist',
      chunkSizeWarningLimit: 800,
    },
  }
})
