/*
 * Pins which values may become a picture's source, for single values and for lists. The rows go
 * through the three accepted forms and then through near misses of each.
 */
import { describe, expect, it } from 'vitest'
import { pictureSource, pictureSources } from './pictures'

describe('picture addresses from outside', () => {
  // "//evil.example/a.png" fails for want of a scheme, "http:/\\evil.example" for want of a second
  // slash, and "static/../javascript:alert(1)" because an own path may hold no colon.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg,abc', true],
    ['http://127.0.0.1:3311/img/card.png', true],
    ['HTTPS://gate.example/q?id=1', true],
    ['  https://cdn.example/a.jpg \n', true],
    ['static/images/pictures/no_goods.png', true],
    ['./static/images/icons/TX.png', true],
    ['/static/images/pictures/wy.png', true],
    ['', false],
    ['fail', false],
    ['<html>oops</html>', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['vbscript:msgbox', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['//evil.example/a.png', false],
    ['/\\evil.example/a.png', false],
    ['http:/\\evil.example', false],
    ['https://', false],
    ['static/../javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    [null, false],
    [{ src: 'http://a.example/x.png' }, false],
  ])('%j may be shown: %s', (value, shown) => {
    // An accepted address comes back trimmed, so the row with blanks and a line break must not
    // return its input unchanged.
    expect(pictureSource(value)).toBe(shown && typeof value === 'string' ? value.trim() : '')
  })

  it('a list keeps only what may be shown, in order', () => {
    // The number 7 is dropped without an error, and the order of the rest stays.
    expect(pictureSources(['javascript:x', 'http://a.example/1.png', 7, 'static/2.png'])).toEqual(['http://a.example/1.png', 'static/2.png'])
    expect(pictureSources(undefined)).toEqual([])
  })
})
