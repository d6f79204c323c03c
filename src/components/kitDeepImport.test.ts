// What the app takes from below the widget kit's public surface: the styles of the components
// that the app draws as plain pieces. A release of the kit that moves a file or its styles fails
// here, naming the kit, before a piece loses its looks.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'

const kitRoot = 'node_modules/vuetify'
const { version } = JSON.parse(readFileSync(join(kitRoot, 'package.json'), 'utf8')) as { version: string }
const kit = `the widget kit (vuetify ${version})`
// The plain pieces take the kit's styles from the kit's files of those components: through the
// kit's public modules of the components the bundler puts the styles in the chunk of a screen
// that uses the kit's own component, which the screens with the plain piece do not load.
const holders = ['src/components/toolbar.vue', 'src/components/tabs.vue', ...['badge', 'btn', 'card', 'icon'].map((n) => `src/components/kit/${n}.ts`)]
const deepPath = /['"](vuetify\/lib\/[^'"]+)['"]/g
const deepImports = holders.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(deepPath)].map((m) => [file, m[1]] as const))

/** The style files a module of the kit imports, itself and through the files of its own folder. */
function stylesOf(file: string, seen = new Set<string>()): string[] {
  if (seen.has(file)) return []
  seen.add(file)
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(/^import (?:[^"]* from )?"(\.\/[^"]+)";/gm)].flatMap(([, spec]) => {
    const next = join(dirname(file), spec)
    return spec.endsWith('.css') ? [readFileSync(next, 'utf8')] : stylesOf(next, seen)
  })
}

describe('the kit below its public surface', () => {
  it('the plain pieces hold every deep import of the kit in the app, each one of styles', () => {
    const elsewhere = ['src', 'scripts']
      .flatMap((dir) => readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((file) => join(dir, file)))
      .concat(['vite.config.ts', 'vitest.config.ts'])
      .filter((file) => /\.(ts|vue)$/.test(file) && !holders.includes(file) && !file.endsWith('kitDeepImport.test.ts'))
      .filter((file) => readFileSync(file, 'utf8').search(deepPath) >= 0)
    expect(elsewhere).toEqual([])
    expect(deepImports.map(([, spec]) => spec).every((spec) => /^vuetify\/lib\/components\/V\w+\/V\w+\.js$/.test(spec))).toBe(true)
  })

  it.each(deepImports)('%s: %s is there and brings the styles the piece draws with', (_file, spec) => {
    const file = join(kitRoot, spec.slice('vuetify/'.length))
    expect(existsSync(file), `${kit} no longer has ${spec}`).toBe(true)
    const css = stylesOf(file).join('\n')
    // The component's own class, and for the tab strip the classes and variable tabs.vue writes.
    const root = `.v-${spec.match(/\/V(\w+)\.js$/)![1].replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()).slice(1)}`
    const needed = spec.endsWith('VTabs.js') ? [root, '.v-tab__slider', '.v-tab--selected', '.v-tabs--density-default', '.v-tabs--grow', '--v-tabs-height'] : [root]
    for (const name of needed) expect(css.includes(name), `${kit}: ${spec} no longer brings the styles of ${name}`).toBe(true)
  })
})
