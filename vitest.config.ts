import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { kitStyles } from './scripts/kitStyles.ts'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

// Tests that need neither the DOM nor the widget kit run in Node; they start in a fraction of
// the time a component test needs, since the kit is not loaded for them.
const nodeTests = [
  'bench/**/*.test.ts',
  'sandbox/**/*.test.ts',
  'scripts/**/*.test.ts',
  'src/api/**/*.test.ts',
  'src/models/**/*.test.ts',
  'src/runtime/**/*.test.ts',
  'src/stores/**/*.test.ts',
  'src/lib/**/*.test.ts',
  'src/flows/**/*.test.ts',
]
// Of those folders, the tests that mount a component, move the router or move the focus.
const domInNodeFolders = ['src/lib/focusTrap.test.ts', 'src/flows/requireUser.test.ts']
// Every other test of src/ runs with the DOM and the kit.
const nodeInSrc = ['src/api/**', 'src/models/**', 'src/runtime/**', 'src/stores/**', 'src/lib/!(focusTrap).test.ts', 'src/flows/!(requireUser).test.ts']

// The widgets the app's templates use, loaded before each component test file (see the set-up).
const importMap = JSON.parse(readFileSync(new URL('./node_modules/vuetify/dist/json/importMap.json', import.meta.url), 'utf8')) as {
  components: Record<string, { from: string }>
}
const pascal = (tag: string) => tag.replace(/(^|-)([a-z])/g, (_, _d: string, c: string) => c.toUpperCase())
const appWidgets = [
  ...new Set(
    readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.vue'))
      .flatMap((file) => [...readFileSync(`src/${file}`, 'utf8').matchAll(/<(v-[a-z-]+|V[A-Z][A-Za-z]+)/g)].map((m) => pascal(m[1])))
      .map((name) => importMap.components[name]?.from)
      .filter((from): from is string => !!from)
      .map((from) => `vuetify/${from}`),
  ),
].sort()

export default defineConfig({
  resolve: { alias },
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'node',
          environment: 'node',
          include: nodeTests,
          exclude: domInNodeFolders,
          setupFiles: ['src/test-support/nodeSetup.ts'],
        },
      },
      {
        plugins: [vue(), vuetify({ autoImport: true }), kitStyles()],
        resolve: { alias },
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          exclude: nodeInSrc,
          setupFiles: ['src/test-support/domSetup.ts'],
          server: { deps: { inline: ['vuetify'] } },
          css: false,
          provide: { appWidgets },
        },
      },
    ],
  },
})
