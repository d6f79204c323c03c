/*
 * Runs the plugin's generateBundle hook on small handmade bundles and reads which chunks come out
 * with the hint in front. No real build takes place: the hook changes the chunks' code in place,
 * and the helper collects the names of those it changed.
 */
import { describe, expect, it } from 'vitest'
import type { Plugin, Rollup } from 'vite'
import { compileHints, EAGER_HINT } from './compileHints.ts'

// A bundle of chunks by file name: [the chunk's own modules, its static imports, entry?].
function bundleOf(chunks: Record<string, [modules: string[], imports: string[], entry?: boolean]>): Rollup.OutputBundle {
  // Every bundle also holds a stylesheet, so the hook meets a file that has no code to mark.
  const bundle: Record<string, unknown> = {
    'index.css': { type: 'asset', fileName: 'index.css', source: 'a{}' },
  }
  for (const [fileName, [modules, imports, entry]] of Object.entries(chunks)) {
    // A chunk is found by a module id that ends in "/" plus the screen's path, hence the prefix.
    bundle[fileName] = { type: 'chunk', fileName, isEntry: !!entry, imports, moduleIds: modules.map((m) => '/repo/' + m), code: `// ${fileName}\n` }
  }
  return bundle as Rollup.OutputBundle
}

function build(bundle: Rollup.OutputBundle, startModules: string[]) {
  const hook = (compileHints(startModules) as Plugin & { generateBundle: (o: unknown, b: Rollup.OutputBundle) => void }).generateBundle
  hook.call({}, {}, bundle)
  return Object.values(bundle)
    .filter((f): f is Rollup.OutputChunk => f.type === 'chunk')
    .filter((f) => f.code.startsWith(EAGER_HINT))
    .map((f) => f.fileName)
    .sort()
}

describe('compile hints of a build', () => {
  it('marks only the chunks that no start loads: the entry, the first screens and their imports stay plain', () => {
    // shared.js and widgets.js are imported by first screens as well as later ones, and being
    // needed at a start wins. typeGoods.js is reached only through promotional.js, so it is marked
    // too.
    const bundle = bundleOf({
      'index.js': [['src/main.ts'], ['runtime.js'], true],
      'runtime.js': [['node_modules/vue/x.js'], []],
      'home.js': [['src/views/home/index.vue'], ['shared.js']],
      'signin.js': [['src/views/account/login.vue'], ['widgets.js']],
      'shared.js': [['src/api/client.ts'], []],
      'widgets.js': [['node_modules/vuetify/VTabs.js'], []],
      'promotional.js': [['src/views/mall/promotional.vue'], ['shared.js', 'widgets.js', 'typeGoods.js']],
      'typeGoods.js': [['src/views/mall/typeGoods.ts'], []],
      'orders.js': [['src/views/mall/orders.vue'], ['shared.js']],
    })
    expect(build(bundle, ['src/views/home/index.vue', 'src/views/account/login.vue'])).toEqual(['orders.js', 'promotional.js', 'typeGoods.js'])
    expect((bundle['orders.js'] as Rollup.OutputChunk).code).toBe(EAGER_HINT + '// orders.js\n')
    expect((bundle['index.css'] as Rollup.OutputAsset).source).toBe('a{}')
  })

  it('a first screen that the build does not hold stops the build', () => {
    // Without the error, a renamed screen file would go unnoticed and its chunk would be marked
    // like a later screen.
    expect(() => build(bundleOf({ 'index.js': [['src/main.ts'], [], true] }), ['src/views/home/index.vue'])).toThrow('no chunk for src/views/home/index.vue')
  })
})
