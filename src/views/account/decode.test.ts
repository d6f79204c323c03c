/*
 * Runs two scanner screens, one reached from sign-in and one from home, through the same set of
 * tests and then checks where they differ in reporting errors. mountScanner replaces the native
 * scanner with a double that writes its steps into one list and keeps the screen's callbacks, so
 * tests can play the camera. The order matters throughout: the scanner is opened, then started,
 * and on the way out cancelled before it is closed. Texts with a comma are handed to the next
 * route; others leave the scanner running.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { dispatchBackKey } from '@/router/backKey'
import type { RuntimeError, ScanResult } from '@/runtime'
import { screenTest } from '@/test-support/accountScreen'
import Decode from './decode.vue'
import UserDecode from './userDecode.vue'

const app = screenTest('/decode')
/**
 * The comma is what lets this text pass as a company code. It has to reach the next route
 * unchanged.
 */
const code = 'http://dl.example/app?300,1"'

/** Mounts a scanner screen with a scanner double that records its steps. */
async function mountScanner(screen: typeof Decode) {
  const steps: string[] = []
  // Both callbacks do nothing until the screen opens the scanner; from then on they are the
  // screen's own handlers, which scan and fail call.
  let onCode: (r: ScanResult) => void = () => {}
  let onError: (e: RuntimeError) => void = () => {}
  // Parameters typed never can be assigned to the typed callback variables without a cast, because
  // never is assignable to every type.
  app.rt.answer('scanner', 'open', (_el: never, options: never, c: never, e: never) => {
    steps.push('open ' + JSON.stringify(options))
    onCode = c
    onError = e
    return Promise.resolve({
      // The comma operator drops the number returned by push, so the method yields a resolved
      // promise after noting its step.
      start: () => (steps.push('start'), Promise.resolve()),
      cancel: () => (steps.push('cancel'), Promise.resolve()),
      close: () => (steps.push('close'), Promise.resolve()),
    })
  })
  // Puts navigation into the same list as the scanner steps, so a test can prove that the view was
  // closed before going back.
  app.back.mockImplementation(() => steps.push('back'))
  const w = await mountWithApp(screen, { route: '/decode' })
  await flushPromises()
  const scan = async (text: string) => {
    onCode({ type: 'QR', text })
    await flushPromises()
  }
  const gallery = async () => {
    await w.findAll('button').find((b) => b.text() === '相册')!.trigger('click')
    await flushPromises()
  }
  return { w, steps, scan, gallery, fail: (e: RuntimeError) => onError(e) }
}

describe.each([
  ['decode', Decode, 'newUser'],
  ['userDecode', UserDecode, 'addCompany'],
])('%s', (_name, screen, liveTarget) => {
  it('scans live over the black element in the app colours and hands a company code on, replacing itself', async () => {
    const s = await mountScanner(screen)
    expect(s.steps).toEqual(['open {"frameColor":"#E9595F","scanbarColor":"#E9595F"}', 'start'])
    expect(app.rt.callsOf('scanner', 'open')[0][0]).toBe(s.w.get('#bcid').element)
    await s.scan(code)
    // The first two entries are open and start, so the slice holds just what the scan caused.
    expect(s.steps.slice(2)).toEqual(['cancel', 'close'])
    expect(app.replace.mock.calls).toEqual([[liveTarget, { data: code }]])
    // A second report of the same code after the hand-over must not navigate again.
    await s.scan(code)
    expect(app.replace).toHaveBeenCalledTimes(1)
  })

  it('a text without "," gives "二维码错误" and the scanner stays', async () => {
    const s = await mountScanner(screen)
    await s.scan('6901234567892')
    // Each recorded call is a list of arguments; only the first, the toast's text, is compared.
    expect(app.rt.callsOf('ui', 'toast').map((a) => a[0])).toEqual(['二维码错误'])
    expect(s.steps).toEqual([expect.stringMatching(/^open/), 'start'])
    expect(app.replace).not.toHaveBeenCalled()
  })

  it('a gallery picture with a company code goes to QR enrolment under its waiting indicator', async () => {
    const s = await mountScanner(screen)
    app.rt.answer('scanner', 'scanImage', () => Promise.resolve({ type: 'QR', text: code }))
    await s.gallery()
    expect(app.rt.callsOf('scanner', 'scanImage')).toEqual([['_doc/gallery/1']])
    expect(app.rt.callsOf('ui', 'showWaiting')).toEqual([['识别中...']])
    expect(app.rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(s.steps.slice(2)).toEqual(['cancel', 'close'])
    // From a picture both screens go to newUser, even userDecode, whose live scan leads to
    // addCompany. That is why liveTarget is not used here.
    expect(app.replace.mock.calls).toEqual([['newUser', { data: code }]])
  })

  it('a cancelled gallery pick does nothing', async () => {
    const s = await mountScanner(screen)
    app.rt.answer('gallery', 'pick', () => Promise.reject({ code: 12, message: 'cancel' }))
    await s.gallery()
    expect(app.rt.callsOf('ui', 'showWaiting')).toHaveLength(0)
    expect(app.rt.callsOf('scanner', 'scanImage')).toHaveLength(0)
  })

  it.each(['back key', 'chevron'])('the %s cancels the scan, closes the view, then goes one step back', async (how) => {
    const s = await mountScanner(screen)
    if (how === 'back key') dispatchBackKey()
    else await s.w.get('[data-testid=toolbar-viewback]').trigger('click')
    await flushPromises()
    expect(s.steps.slice(2)).toEqual(['cancel', 'close', 'back'])
  })

  it('a screen left some other way closes its scanner', async () => {
    const s = await mountScanner(screen)
    // Neither the back key nor the chevron is involved, so the clean-up has to come from
    // unmounting itself. No 'back' may follow it.
    s.w.unmount()
    await flushPromises()
    expect(s.steps.slice(2)).toEqual(['cancel', 'close'])
  })
})

describe('how a picture without a code and scanner errors are told', () => {
  const noCode = '无法识别图片,请确保图中有二维码'

  it('the sign-in scanner uses the native alert and the web view alert', async () => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const s = await mountScanner(Decode)
    app.rt.answer('scanner', 'scanImage', () => Promise.reject({ code: 8, message: 'none' }))
    await s.gallery()
    expect(app.rt.callsOf('ui', 'alert')).toEqual([[noCode]])
    // The waiting indicator has to close on a rejected scan as well, or it would stay over the
    // screen.
    expect(app.rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    s.fail({ code: 1, message: '相机不可用' })
    // Asserted with no flush after fail, so the alert has to be raised synchronously inside the
    // error callback.
    expect(alert.mock.calls).toEqual([['相机不可用']])
    expect(app.replace).not.toHaveBeenCalled()
  })

  it('the home scanner uses toasts', async () => {
    const s = await mountScanner(UserDecode)
    app.rt.answer('scanner', 'scanImage', () => Promise.reject({ code: 8, message: 'none' }))
    await s.gallery()
    s.fail({ code: 1, message: '相机不可用' })
    await flushPromises()
    expect(app.rt.callsOf('ui', 'toast').map((a) => a[0])).toEqual([noCode, '相机不可用'])
    expect(app.rt.callsOf('ui', 'alert')).toHaveLength(0)
  })
})
