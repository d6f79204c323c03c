/*
 * Covers the company QR card from its pure helpers up to the mounted screen. The payload is built
 * from the user agent and the user record, sent to the backend for a picture, and a reply accepted
 * as a base64 picture is both shown and saved to a file that the share icon later offers. The
 * tests start from a signed-in record and change the record, the user agent or the replies before
 * mounting, because the screen does its loading then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { config } from '@/config'
import { androidUa, backendDouble, desktopUa, networkDown, setUserAgent } from '@/test-support/backend'
import { screenTest } from '@/test-support/accountScreen'
import { enterpriseQrPayload, isBase64Picture } from './parts/shareCard'
import ShareCard from './shareCard.vue'

const iphoneUa = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const picture = 'data:image/png;base64,iVBORw0KGgo='
/**
 * The building id differs on purpose between the levels, "1" at the top and "7" inside
 * `tenantInfo`. A payload ending in `100,1` thus proves that the top-level ids are used.
 */
const hr = {
  id: '2', name: '李娜', whether: '1', role: '4', tenantId: '100', propertyId: '1',
  tenantInfo: { compName: '星辰科技有限公司', room: ['A', 'B'], propertyId: '7', buildingId: '11', roomId: '1201' },
}

const app = screenTest('/my/mailList/shareCard', { user: hr })
enableAutoUnmount(afterEach)
// The user agent is shared by the whole run, so it is put back after each test; otherwise an
// Android one would change the download page in later tests.
afterEach(() => setUserAgent(desktopUa))

const mount = () => mountWithApp(ShareCard, { route: '/my/mailList/shareCard' })

describe('company QR payload', () => {
  // The lower-case `webos` and `iemobile` rows hold the match to ignoring case. The desktop row
  // shows that the iOS page is the fallback for whatever is not recognised, not just for iPhones.
  it.each([
    [androidUa, config.androidDownloadUrl],
    ['Mozilla/5.0 (webos; Linux/SmartTV)', config.androidDownloadUrl],
    ['BlackBerry9700', config.androidDownloadUrl],
    ['Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; iemobile/10.0)', config.androidDownloadUrl],
    [iphoneUa, config.iosDownloadUrl],
    [desktopUa, config.iosDownloadUrl],
  ])('%s gets %s, then the top-level company and building ids', (ua, page) => {
    expect(enterpriseQrPayload(hr, ua)).toBe(page + '?100,1')
  })

  // Being base64 is not enough: the `text/html` row is refused because the media type must be an
  // image.
  it.each([
    [picture, true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['http://elsewhere.example/qr.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PGI+', false],
    ['', false],
  ])('%s may become the picture: %s', (body, expected) => {
    expect(isBase64Picture(body)).toBe(expected)
  })
})

describe('company QR card', () => {
  it('shows the company and its rooms, asks for the encoded payload and keeps a copy of the picture', async () => {
    setUserAgent(androidUa)
    const api = backendDouble({ 'registration.getQrcode': picture })
    const w = await mount()
    expect(w.get('[data-testid=share-company]').text()).toBe('星辰科技有限公司')
    expect(w.get('[data-testid=share-room]').text()).toBe('A,B')
    // Encoding turns the payload's own `?` and `,` into `%3F` and `%2C`, which keeps the whole
    // text inside the single `content` parameter.
    expect(api.to('registration.getQrcode')[0].query).toBe('content=' + encodeURIComponent(config.androidDownloadUrl + '?100,1'))
    expect(w.get('[data-testid=share-qr]').attributes('src')).toBe(picture)
    // Flattening each call to its method and arguments lets one comparison check the order as
    // well: the old copy is removed before the new one is saved under the same path.
    const files = app.rt.calls.filter((c) => c.facility === 'files').map((c) => [c.method, ...c.args])
    expect(files).toEqual([['remove', '_doc/images/shareCard.jpg'], ['saveImage', picture, '_doc/images/shareCard.jpg']])
    for (const line of ['企业二维码', 'Enterprise card', '1. 长按二维码识别下载App', '2. Save the image，scan the QR code in Torvik App to complete registration.']) {
      expect(w.text()).toContain(line)
    }
  })

  it('the share icon offers the text, the platform link and the saved file', async () => {
    backendDouble({ 'registration.getQrcode': picture })
    const w = await mount()
    await w.get('[aria-label=分享]').trigger('click')
    await flushPromises()
    expect(app.rt.callsOf('share', 'system')).toEqual([[{ content: '企业会员注册二维码', href: config.shareCardUrl, pictures: ['_doc/images/shareCard.jpg'] }]])
  })

  it('a failed deletion or save leaves the picture on screen and writes console lines', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    app.rt.answer('files', 'remove', () => Promise.reject({ code: 5, message: 'busy' }))
    app.rt.answer('files', 'saveImage', () => Promise.reject({ code: 6, message: 'disk full' }))
    backendDouble({ 'registration.getQrcode': picture })
    const w = await mount()
    expect(w.get('[data-testid=share-qr]').attributes('src')).toBe(picture)
    // The middle line appears after the failed deletion and before the failed save, so a deletion
    // error must not stop the saving. Runtime errors are plain objects here and are logged as
    // JSON.
    expect(log.mock.calls.map((c): unknown => c[0])).toEqual([
      '删除图片失败：{"code":5,"message":"busy"}', '加载Base64图片数据成功', '保存图片失败：{"code":6,"message":"disk full"}',
    ])
  })

  // The first body is an ordinary web address of an image, refused because only a base64 data URL
  // can be shown and saved.
  it.each([
    ['a body that is not a picture', 'http://elsewhere.example/qr.png'],
    ['a network failure', networkDown],
  ])('%s shows no picture and writes no file', async (_name, reply) => {
    backendDouble({ 'registration.getQrcode': reply })
    const w = await mount()
    expect(w.find('[data-testid=share-qr]').exists()).toBe(false)
    expect(app.rt.callsOf('files', 'saveImage')).toHaveLength(0)
  })

  it('a record without a company shows empty name and rooms', async () => {
    // Replaces the record set up for the suite; the ids at its top level stay, and only the nested
    // company is null.
    localStorage.setItem('user', JSON.stringify({ ...hr, tenantInfo: null }))
    backendDouble({ 'registration.getQrcode': picture })
    const w = await mount()
    expect(w.get('[data-testid=share-company]').text()).toBe('')
    expect(w.get('[data-testid=share-room]').text()).toBe('')
  })

  it('without a signed-in user replaces the route with "/login" and asks nothing', async () => {
    // Removes the record the suite signs in with, so the screen mounts without a user.
    localStorage.clear()
    const api = backendDouble()
    await mount()
    expect(app.replace).toHaveBeenCalledWith('/login')
    expect(api.sent).toHaveLength(0)
  })
})
