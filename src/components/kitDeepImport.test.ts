// What the app takes from below the widget kit's public surface, in one module: the tab strip's
// styles. A release of the kit that moves the file or its styles fails here, naming the kit,
// before the strip loses its looks.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'

const kitRoot = 'node_modules/vuetify'
const { version } = JSON.parse(readFileSync(join(kitRoot, 'package.json'), 'utf8')) as { version: string }
const kit = `the widget kit (vuetify ${version})`
const holder = 'src/components/tabs.vue'
const source = readFileSync(holder, 'utf8')
const deepPath = /['"](vuetify\/lib\/[^'"]+)['"]/g
const deepImports = [...source.matchAll(deepPath)].map((m) => m[1])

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
  it('the tab strip holds every deep import of the kit in the app', () => {
    const elsewhere = ['src', 'scripts']
      .flatMap((dir) => readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((file) => join(dir, file)))
      .concat(['vite.config.ts', 'vitest.config.ts'])
      .filter((file) => /\.(ts|vue)$/.test(file) && file !== holder && !file.endsWith('kitDeepImport.test.ts'))
      .filter((file) => readFileSync(file, 'utf8').search(deepPath) >= 0)
    expect(elsewhere).toEqual([])
    expect(deepImports.length).toBeGreaterThan(0)
  })

  it.each(deepImports)('%s is there and brings the styles the tab strip draws with', (spec) => {
    const file = join(kitRoot, spec.slice('vuetify/'.length))
    expect(existsSync(file), `${kit} no longer has ${spec}`).toBe(true)
    const css = stylesOf(file).join('\n')
    // The classes and the variable of the kit's tabs that tabs.vue writes.
    for (const needed of ['.v-tabs', '.v-tab', '.v-tab__slider', '.v-tab--selected', '.v-tabs--density-default', '.v-tabs--grow', '--v-tabs-height']) {
      expect(css.includes(needed), `${kit}: ${spec} no longer brings the styles of ${needed}`).toBe(true)
    }
  })
})
