/*
 * Tests the two text steps that trim a drawn frame before it goes into the launch page: choosing
 * its theme rules and blanking its pictures. Both work on plain strings, so no frame is drawn
 * here.
 */
import { describe, expect, it } from 'vitest'
import { themeFor, withPictures } from './firstScreen.ts'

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
    // The double space is deliberate input: splitting the class list must not yield an empty name.
    const html = '<div class="v-application v-theme--torvik"><button class="v-btn  bg-primary">登录</button></div>'
    const kept = themeFor({ html, theme })
    expect(kept).toContain(':root{--v-theme-primary: 233,89,95;}')
    expect(kept).toContain('.v-theme--torvik{')
    expect(kept).toContain('.bg-primary{background-color')
    // A dark theme, a class the frame does not use, a rule of two classes of which one is missing.
    expect(kept).not.toContain('torvikDark')
    // A rule stays only if the frame names every class in its selector, so bg-primary alone does
    // not keep the combined rule.
    expect(kept).not.toContain('text-white')
    expect(kept).not.toContain('caret-color')
  })

  it('leaves out the pictures the launch page does not ask for, keeping every other attribute', () => {
    const html = [
      '<img data-v-1="" src="static/a.png" alt="">',
      '<img data-v-1="" class="card" src="static/b.jpg" alt="活动" loading="lazy">',
      '<img alt="no source">',
    ].join('')
    const out = withPictures(html, ['static/a.png'])
    expect(out).toContain('<img data-v-1="" src="static/a.png" alt="">')
    // Only the source changes, to a transparent pixel; class, text and loading stay in their
    // places.
    expect(out).toMatch(/<img data-v-1="" class="card" src="data:image\/gif;base64,[^"]+" alt="活动" loading="lazy">/)
    expect(out).not.toContain('static/b.jpg')
    expect(out).toContain('<img alt="no source">')
  })
})
