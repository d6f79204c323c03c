// The size budgets of the first screens, from a build's output: the gzip JS and CSS that a start
// at home (a stored user) or at sign-in (none) loads before the screen is drawn. They are the
// entry with what it imports, the browser runtime and the screen's own chunk with theirs, and
// the styles of all of them. `npm test` runs it after the build; it prints the figures and
// fails above a budget. Reads the build's manifest (`vite build --manifest`).
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const budgets = { js: 110_000, css: 35_000 }

/**
 * The chunks each first screen loads besides the entry, by the names of the build's chunk
 * groups (vite.config.ts): the browser runtime, and the screen with all it needs.
 */
export const firstScreens = {
  'home "/"': ['browser', 'home'],
  'sign-in "/login"': ['browser', 'signin'],
} as const

/**
 * The starts at the tab screens (a push message or a link): they have no budget of their own, but
 * none of them may wait for the sign-in form's own code (the chunk "signin").
 */
export const tabStarts = {
  'mall "/promotional"': ['browser', 'screens', 'promotional'],
  'cart "/shopCart"': ['browser', 'screens', 'shopCart'],
  '"我的" "/newMy"': ['browser', 'screens', 'newMy'],
} as const

export type ManifestChunk = { file: string; name?: string; isEntry?: boolean; imports?: string[]; css?: string[] }
export type Manifest = Record<string, ManifestChunk>

export type Load = { js: string[]; css: string[] }

/** The files a start loads for these chunks: the entry's and theirs, through static imports. */
export function filesLoaded(manifest: Manifest, chunks: readonly string[]): Load {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  if (entries.length !== 1) throw new Error(`the build has ${entries.length} entries, not one`)
  const named = chunks.map((name) => {
    const keys = Object.keys(manifest).filter((key) => manifest[key].name === name)
    if (keys.length !== 1) throw new Error(`the build has ${keys.length} chunks named "${name}", not one`)
    return keys[0]
  })
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build's manifest has no chunk for ${key}`)
    if (js.has(chunk.file)) return
    js.add(chunk.file)
    for (const sheet of chunk.css ?? []) css.add(sheet)
    for (const next of chunk.imports ?? []) visit(next)
  }
  for (const key of [...entries, ...named]) visit(key)
  return { js: [...js], css: [...css] }
}

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

/** The lines of the tab starts, and whether each keeps clear of the sign-in form's code. */
export function tabStartReport(manifest: Manifest, size: (file: string) => number): { lines: string[]; ok: boolean } {
  const signIn = Object.values(manifest).find((chunk) => chunk.name === 'signin')?.file
  let ok = true
  const lines = Object.entries(tabStarts).map(([screen, chunks]) => {
    const load = filesLoaded(manifest, chunks)
    const sum = (files: string[]) => files.reduce((total, file) => total + size(file), 0)
    const figures = `JS ${kB(sum(load.js))} gzip in ${load.js.length} files, CSS ${kB(sum(load.css))} in ${load.css.length}`
    const clear = !signIn || !load.js.includes(signIn)
    ok &&= clear
    return clear
      ? `holds  ${screen}: ${figures}; none of the sign-in form's code`
      : `FAILS  ${screen}: ${figures}; loads the sign-in form's code (${signIn})`
  })
  return { lines, ok }
}

export type Figures = { screen: string; js: number; css: number; jsFiles: number; cssFiles: number; icons: string[] }

export const readManifest = (outDir: string): Manifest => JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest

export function measure(outDir: string, manifest = readManifest(outDir)): Figures[] {
  const later = laterIcons()
  return Object.entries(firstScreens).map(([screen, chunks]) => {
    const load = filesLoaded(manifest, chunks)
    const sum = (files: string[]) => files.reduce((total, file) => total + gzipSize(join(outDir, file)), 0)
    return { screen, js: sum(load.js), css: sum(load.css), jsFiles: load.js.length, cssFiles: load.css.length, icons: iconsOutOfPlace(outDir, load.js, later) }
  })
}

/**
 * The icons that only later screens draw: each of their users lies under src/views/, outside
 * the areas of the first screens (home, and the account screens with sign-in). Paths that the
 * kit's own icon set also holds are left out, as the entry carries that set.
 */
export function laterIcons(srcDir = 'src'): Map<string, string> {
  const list = readFileSync(join(srcDir, 'plugins/icons.ts'), 'utf8')
  const require = createRequire(import.meta.url)
  const paths = require('@mdi/js') as Record<string, string>
  const kitSet = readFileSync(require.resolve('vuetify/iconsets/mdi-svg'), 'utf8')
  const files = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(vue|ts)$/.test(file) && !file.endsWith('.test.ts'))
    .map((file) => ({ file, text: readFileSync(join(srcDir, file), 'utf8') }))
  const later = new Map<string, string>()
  for (const [, mdi, name] of list.matchAll(/\b(mdi\w+) as (\w+)/g)) {
    const users = files.filter(({ text }) => new RegExp(`\\bicons\\.${name}\\b`).test(text)).map(({ file }) => file)
    const onlyLater = users.length > 0 && users.every((file) => file.startsWith('views/') && !/^views\/(home|account)\//.test(file))
    if (onlyLater && !kitSet.includes(paths[mdi])) later.set(name, paths[mdi])
  }
  return later
}

/**
 * The later screens' icons found in the files of a first screen. The build writes each imported
 * icon path where it is used (the bundler's `inlineConst`); without it every path the app
 * draws would sit in the entry, with the icon list's module.
 */
export function iconsOutOfPlace(outDir: string, files: readonly string[], later = laterIcons()): string[] {
  const text = files.map((file) => readFileSync(join(outDir, file), 'utf8')).join('\n')
  return [...later].filter(([, path]) => text.includes(path)).map(([name]) => name)
}

/** The lines to print and whether every screen keeps to its budgets. */
export function report(figures: Figures[]): { lines: string[]; ok: boolean } {
  let ok = true
  const lines = figures.flatMap(({ screen, js, css, jsFiles, cssFiles, icons }) => {
    const sizes = ([['JS', js, jsFiles, budgets.js], ['CSS', css, cssFiles, budgets.css]] as const).map(([kind, bytes, files, budget]) => {
      const holds = bytes <= budget
      ok &&= holds
      return `${holds ? 'holds' : 'FAILS'}  ${screen}: ${kind} before it is drawn ${kB(bytes)} gzip in ${files} files, budget ${kB(budget)}`
    })
    ok &&= icons.length === 0
    const placed = icons.length
      ? `FAILS  ${screen}: carries the icons of later screens (${icons.join(', ')}): the build no longer writes imported constants where they are used`
      : `holds  ${screen}: carries no icon of a later screen`
    return [...sizes, placed]
  })
  return { lines, ok }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.argv[2] ?? 'dist'
  const manifest = readManifest(outDir)
  const first = report(measure(outDir, manifest))
  const tabs = tabStartReport(manifest, (file) => gzipSize(join(outDir, file)))
  for (const line of [...first.lines, ...tabs.lines]) console.log(line)
  if (!first.ok || !tabs.ok) process.exit(1)
}
