// What the app takes from below the widget kit's public surface, all in scripts/kitStyles.ts: the
// style files of the components that the app draws as plain pieces. A release of the kit that
// moves a file, drops a piece's styles from it, or gives a component another style file fails
// here, naming the kit, before a piece loses its looks.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { kitStyleFiles, kitStyles } from './kitStyles'

const kitRoot = 'node_modules/vuetify'
const { version } = JSON.parse(readFileSync(join(kitRoot, 'package.json'), 'utf8')) as { version: string }
const kit = `the widget kit (vuetify ${version})`
const holder = 'scripts/kitStyles.ts'
const kitFile = (spec: string) => join(kitRoot, spec.slice('vuetify/'.length))
const sources = ['src', 'scripts']
  .flatMap((dir) => readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((file) => join(dir, file)))
  .concat(['vite.config.ts', 'vitest.config.ts'])
  .filter((file) => /\.(ts|vue)$/.test(file))

/** The style files a component module of the kit brings, through everything it imports, in its order. */
function stylesOf(file: string, seen = new Set<string>()): string[] {
  if (seen.has(file)) return []
  seen.add(file)
  return [...readFileSync(file, 'utf8').matchAll(/^import (?:[^"]* from )?"(\.{1,2}\/[^"]+)";/gm)].flatMap(([, spec]) => {
    const next = join(dirname(file), spec)
    return spec.endsWith('.css') ? [next] : stylesOf(next, seen)
  })
}

// What a piece gets elsewhere: the ripple's styles come with the kit's public ripple directive,
// and the tab strip's buttons are the plain button, which brings the button's own.
const broughtElsewhere: Partial<Record<keyof typeof kitStyleFiles, string[]>> = {
  VBtn: ['directives/ripple/VRipple.css'],
  VCard: ['directives/ripple/VRipple.css'],
  VTabs: ['directives/ripple/VRipple.css', ...kitStyleFiles.VBtn.map((spec) => spec.slice('vuetify/lib/'.length))],
}
// The classes and the variable of the kit's tabs that tabs.vue writes, beyond the root class.
const tabClasses = ['.v-slide-group__content', '.v-tab__slider', '.v-tab--selected', '.v-tabs--density-default', '.v-tabs--grow', '--v-tabs-height']

describe('the kit below its public surface', () => {
  it(`${holder} holds every deep import of the kit in the app, and each piece's styles are listed there`, () => {
    const deep = /['"]vuetify\/lib\//
    expect(sources.filter((file) => file !== holder && !file.endsWith('kitStyles.test.ts') && deep.test(readFileSync(file, 'utf8')))).toEqual([])
    const used = sources.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/import 'virtual:kit-styles\/(\w+)'/g)].map((m) => m[1]))
    expect(new Set(used)).toEqual(new Set(Object.keys(kitStyleFiles)))
  })

  it.each(Object.entries(kitStyleFiles))('%s: the files are the kit component\'s own, all of them, with its styles', (name, files) => {
    const component = `vuetify/lib/components/${name}/${name}.js`
    expect(existsSync(kitFile(component)), `${kit} no longer has ${component}`).toBe(true)
    for (const spec of files) expect(existsSync(kitFile(spec)), `${kit} no longer has ${spec}`).toBe(true)
    const own = stylesOf(kitFile(component)).map((file) => file.slice(join(kitRoot, 'lib/').length))
    const elsewhere = broughtElsewhere[name as keyof typeof kitStyleFiles] ?? []
    expect(
      files.map((spec) => spec.slice('vuetify/lib/'.length)),
      `${kit}: ${name} brings other style files than ${holder} lists`,
    ).toEqual(own.filter((file) => !elsewhere.includes(file)))
    const css = files.map((spec) => readFileSync(kitFile(spec), 'utf8')).join('\n')
    const root = `.v-${name.slice(1).replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())}`
    for (const needed of name === 'VTabs' ? [root, ...tabClasses] : [root]) {
      expect(css.includes(needed), `${kit}: the styles of ${name} no longer hold ${needed}`).toBe(true)
    }
  })

  it('a piece gets the style files by their paths inside the kit, and an unlisted name fails the build', () => {
    const plugin = kitStyles() as unknown as {
      resolveId: (this: { error(message: string): never }, source: string) => string | null
      load: (id: string) => string | null
    }
    const context = { error: (message: string): never => { throw new Error(message) } }
    const id = plugin.resolveId.call(context, 'virtual:kit-styles/VTabs')!
    const imports = [...plugin.load(id)!.matchAll(/^import "([^"]+)"$/gm)].map((m) => m[1])
    expect(imports.map((file) => file.slice(file.indexOf('/lib/') + 1))).toEqual(kitStyleFiles.VTabs.map((spec) => spec.slice('vuetify/'.length)))
    expect(imports.every((file) => file.startsWith('/') && file.includes('/node_modules/vuetify/lib/'))).toBe(true)
    expect(plugin.resolveId.call(context, './other.css')).toBeNull()
    expect(() => plugin.resolveId.call(context, 'virtual:kit-styles/VChip')).toThrow(/no styles of the kit are listed for VChip/)
  })
})
