/*
 * Checks the size budget rules on a small hand-written manifest and made-up sizes, so no build is
 * needed and no built file is read. The manifest goes through the walk over static imports that
 * decides what a start loads, and the figures through the reports that turn sizes into printed
 * lines and a verdict. The expected lines are compared word for word, so a change of wording,
 * rounding or load order shows up here.
 */
import { describe, expect, it } from 'vitest'
import { budgets, filesLoaded, report, tabStartReport, type Figures, type Manifest } from './budgets'

// A build with a shared chunk that both the entry and the screen import, and a later screen.
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_runtime.js'], css: ['assets/index.css'] },
  '_runtime.js': { file: 'assets/runtime.js', name: 'rolldown-runtime' },
  '_home.js': { file: 'assets/home.js', name: 'home', imports: ['_runtime.js', 'index.html', '_shared.js'], css: ['assets/home.css'] },
  '_shared.js': { file: 'assets/shared.js', name: 'shared', css: ['assets/shared.css'] },
  'src/views/mall/promotional.vue': { file: 'assets/promotional.js', name: 'promotional', imports: ['_shared.js'], css: ['assets/promotional.css'] },
}

describe('what a first screen loads', () => {
  // The entry comes first and brings the runtime; `home` then names both again, which adds
  // nothing, and brings `shared`. The promotional chunk stays out, as no chunk visited imports it.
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
  // One screen exactly at both budgets and with no misplaced icon; a test overrides just what it
  // is about.
  const figures = (over: Partial<Figures>): Figures[] => [
    { screen: 'home', js: budgets.js, css: budgets.css, jsFiles: 4, cssFiles: 2, icons: [], ...over },
  ]

  // A budget is inclusive: equal holds, one byte more fails. The icon list is cast because `as
  // const` would make it read-only, which `Figures` does not accept.
  it.each([
    ['at the budgets', {}, true],
    ['a byte of JS over', { js: budgets.js + 1 }, false],
    ['a byte of CSS over', { css: budgets.css + 1 }, false],
    ['an icon of a later screen', { icons: ['food'] as string[] }, false],
  ] as const)('%s: holds is %s', (_name, over, ok) => {
    const result = report(figures(over))
    expect(result.ok).toBe(ok)
    // The verdict and the printed lines must agree, so that a failing run also says what failed.
    expect(result.lines.some((line) => line.startsWith('FAILS'))).toBe(!ok)
  })

  it('prints the figures', () => {
    // A kB is 1000 bytes here, not 1024: 103,149 bytes become 103.149 and print as 103.1. The JS
    // line comes first for a screen.
    expect(report(figures({ js: 103_149 })).lines[0]).toBe('holds  home: JS before it is drawn 103.1 kB gzip in 4 files, budget 110.0 kB')
  })
})

describe('the starts at the tab screens', () => {
  // Each tab screen with the list of screens; the cart's widgets, by a fault, in sign-in's chunk.
  const tabs = (cartImports: string[]): Manifest => ({
    ...manifest,
    '_browser.js': { file: 'assets/browser.js', name: 'browser' },
    '_screens.js': { file: 'assets/screens.js', name: 'screens' },
    '_signin.js': { file: 'assets/signin.js', name: 'signin', imports: ['_shared.js'] },
    'src/views/mall/shopCart.vue': { file: 'assets/shopCart.js', name: 'shopCart', imports: cartImports },
    'src/views/account/newMy.vue': { file: 'assets/newMy.js', name: 'newMy', imports: ['_shared.js'] },
  })

  it('print what each loads, and hold while none loads the sign-in form', () => {
    // With every file at 1000 bytes the kB figure equals the number of files. The mall start loads
    // the entry, runtime, browser, screens, promotional and shared chunks, hence 6.0 kB in 6.
    // `signin` is in the build, but no start reaches it.
    const result = tabStartReport(tabs(['_shared.js']), () => 1000)
    expect(result.ok).toBe(true)
    expect(result.lines).toEqual([
      'holds  mall "/promotional": JS 6.0 kB gzip in 6 files, CSS 3.0 kB in 3; none of the sign-in form\'s code',
      'holds  cart "/shopCart": JS 6.0 kB gzip in 6 files, CSS 2.0 kB in 2; none of the sign-in form\'s code',
      'holds  "我的" "/newMy": JS 6.0 kB gzip in 6 files, CSS 2.0 kB in 2; none of the sign-in form\'s code',
    ])
  })

  it('fail where one loads it, naming the file', () => {
    // The cart now reaches `shared` through `signin`, so its count grows by one file to 7. One
    // failing start is enough to turn the whole verdict.
    const result = tabStartReport(tabs(['_signin.js']), () => 1000)
    expect(result.ok).toBe(false)
    expect(result.lines[1]).toBe('FAILS  cart "/shopCart": JS 7.0 kB gzip in 7 files, CSS 2.0 kB in 2; loads the sign-in form\'s code (assets/signin.js)')
  })
})
