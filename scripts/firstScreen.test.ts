/*
 * Checks three helpers of the build step that prepares the launch page. The theme filter and the
 * picture filter are fed small hand-written strings, so their results can be compared exactly. The
 * script compiler instead runs a real Vite build of a launch script from the app's sources. No
 * test draws a frame or assembles a whole page, and none depends on another having run.
 */
import { Script } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { compileLaunchScript, themeFor, withPictures } from './firstScreen.ts'

describe('first frames of the launch page', () => {
  it('keeps the theme variables and the colour classes the frame names, and nothing else', () => {
    const theme = `:root {
      --v-theme-primary: 233,89,95;
    }
    .v-theme--torvik {
      --v-theme-primary: 233,89,95;
    }
    .v-theme--torvikDark {
      --v-theme-primary: 1,2,3;
    }
    .bg-primary {
      background-color: rgb(var(--v-theme-primary)) !important;
    }
    .text-white {
      color: #fff !important;
    }
    .bg-primary.text-white {
      caret-color: red;
    }`
    // The doubled space in the class list is split as one gap, so no empty class name gets into
    // the set that selectors are matched against.
    const html = '<div class="v-application v-theme--torvik"><button class="v-btn  bg-primary">登录</button></div>'
    const kept = themeFor({ html, theme })
    expect(kept).toContain(':root{--v-theme-primary: 233,89,95;}')
    expect(kept).toContain('.v-theme--torvik{')
    expect(kept).toContain('.bg-primary{background-color')
    // A dark theme, a class the frame does not use, a rule of two classes of which one is missing.
    expect(kept).not.toContain('torvikDark')
    expect(kept).not.toContain('text-white')
    expect(kept).not.toContain('caret-color')
  })

  const html = '<div class="v-application v-theme--torvik"><button class="v-btn bg-primary">登录</button></div>'

  // Each row holds a title, a theme and the exact text expected. The dot in "vuetify.theme" stands
  // in a layer's name, not in a selector, so it is never matched as a class. In the nested layers,
  // "foreground" loses its only rule and is then dropped itself. "&:hover" names no class and
  // stays with its parent, while ".text-white &" names a missing one and goes.
  it.each([
    ['in a cascade layer', '@layer vuetify.theme { :root { --a: 1; } .v-theme--torvik { --b: 2; } .text-white { color: #fff } }', ['@layer vuetify.theme{:root{--a: 1;}.v-theme--torvik{--b: 2;}}']],
    ['in nested layers', '@layer vuetify.theme { @layer background { .bg-primary { color: red } .bg-error { color: blue } } @layer foreground { .text-white { color: #fff } } }', ['@layer vuetify.theme{@layer background{.bg-primary{color: red;}}}']],
    ['in a media query', '@media (prefers-color-scheme: dark) { .bg-primary { color: red } .bg-error { color: blue } }', ['@media (prefers-color-scheme: dark){.bg-primary{color: red;}}']],
    ['in a selector list', '.text-white, .bg-primary { color: red }', ['.bg-primary{color: red;}']],
    ['nested under a kept rule', '.bg-primary { color: red; &:hover { color: blue } .text-white & { color: green } }', ['.bg-primary{color: red;&:hover{color: blue;}}']],
    ['with braces in a value', ':root { --v-a: "}"; } .text-white { color: #fff }', [':root{--v-a: "}";}']],
  ])('keeps what the frame names %s, and drops what is left empty', (_case, theme, kept) => {
    // Exact equality also pins the compact form: no space around braces, and a semicolon after the
    // last declaration even where the source has none.
    expect(themeFor({ html, theme })).toBe(kept.join(''))
  })

  it('compiles a launch script into one classic script with the build\'s values written in', async () => {
    const code = await compileLaunchScript('src/launch/start.ts', ['chrome87', 'safari13'], {
      __LAUNCH_PLAN__: { entry: 'assets/index-abc.js', signedIn: { hints: [], later: [] }, signedOut: { hints: [], later: [] }, frames: {} },
    })
    expect(code).toContain('assets/index-abc.js')
    expect(code).not.toContain('__LAUNCH_PLAN__')
    // A classic script: no module syntax, and it parses as one.
    expect(code).not.toMatch(/\bimport\b|\bexport\b/)
    // Constructing the script only parses it; nothing in it runs, so no browser globals are
    // needed.
    expect(() => new Script(code)).not.toThrow()
  })

  it('leaves out the pictures the launch page does not ask for, keeping every other attribute', () => {
    const html = [
      '<img data-v-1="" src="static/a.png" alt="">',
      '<img data-v-1="" class="card" src="static/b.jpg" alt="活动" loading="lazy">',
      '<img alt="no source">',
    ].join('')
    // Only a.png is listed, so b.jpg gets the blank data URL in place, and the tag without a
    // source is returned untouched.
    const out = withPictures(html, ['static/a.png'])
    expect(out).toContain('<img data-v-1="" src="static/a.png" alt="">')
    expect(out).toMatch(/<img data-v-1="" class="card" src="data:image\/gif;base64,[^"]+" alt="活动" loading="lazy">/)
    expect(out).not.toContain('static/b.jpg')
    expect(out).toContain('<img alt="no source">')
  })
})
