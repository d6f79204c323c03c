import { describe, expect, it } from 'vitest'
import { budgets, filesLoaded, report, type Figures, type Manifest } from './budgets'

// A build with a shared chunk that both the entry and the screen import, and a later screen.
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_runtime.js'], css: ['assets/index.css'] },
  '_runtime.js': { file: 'assets/runtime.js', name: 'rolldown-runtime' },
  '_home.js': { file: 'assets/home.js', name: 'home', imports: ['_runtime.js', 'index.html', '_shared.js'], css: ['assets/home.css'] },
  '_shared.js': { file: 'assets/shared.js', name: 'shared', css: ['assets/shared.css'] },
  'src/views/mall/promotional.vue': { file: 'assets/promotional.js', name: 'promotional', imports: ['_shared.js'], css: ['assets/promotional.css'] },
}

describe('what a first screen loads', () => {
  it('is the entry and the named chunks with their static imports, each file once, and their styles', () => {
    expect(filesLoaded(manifest, ['home'])).toEqual({
      js: ['assets/index.js', 'assets/runtime.js', 'assets/home.js', 'assets/shared.js'],
      css: ['assets/index.css', 'assets/home.css', 'assets/shared.css'],
    })
  })

  it('is no guess: a chunk name the build lacks fails, naming it', () => {
    expect(() => filesLoaded(manifest, ['signin'])).toThrow('the build has 0 chunks named "signin", not one')
  })
})

describe('the budgets', () => {
  const figures = (over: Partial<Figures>): Figures[] => [
    { screen: 'home', js: budgets.js, css: budgets.css, jsFiles: 4, cssFiles: 2, icons: [], ...over },
  ]

  it.each([
    ['at the budgets', {}, true],
    ['a byte of JS over', { js: budgets.js + 1 }, false],
    ['a byte of CSS over', { css: budgets.css + 1 }, false],
    ['an icon of a later screen', { icons: ['food'] as string[] }, false],
  ] as const)('%s: holds is %s', (_name, over, ok) => {
    const result = report(figures(over))
    expect(result.ok).toBe(ok)
    expect(result.lines.some((line) => line.startsWith('FAILS'))).toBe(!ok)
  })

  it('prints the figures', () => {
    expect(report(figures({ js: 103_149 })).lines[0]).toBe('holds  home: JS before it is drawn 103.1 kB gzip in 4 files, budget 110.0 kB')
  })
})
