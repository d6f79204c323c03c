/*
 * Mounts the approvals screen against canned replies of one endpoint and checks what it draws and
 * which calls it makes. A test sets up its fetch double first and mounts second, because the list
 * is requested while the screen opens. The same four applications feed the row, thumbnail and
 * reload tests. The remaining cases cover an empty list, a failed request followed by a reload,
 * and a visitor with no stored user.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mountWithApp } from '@/test-support/mount'
import { networkDown } from '@/test-support/backend'
import { fetchDouble, screenTest } from '@/test-support/accountScreen'
import Approve from './approve.vue'

/**
 * The space in the id makes encoding visible: "1 2" has to arrive in the query as "1%202".
 */
const app = screenTest('/approve', { user: { id: '1 2' } })

/**
 * pics(3) gives p0, p1 and p2 with addresses ending in p0.jpg to p2.jpg. Equal calls give equal
 * content, so a test can rebuild the expected addresses instead of keeping a reference.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 'p' + i, url: `http://web/p${i}.jpg` }))

/**
 * Statuses "0" to "3" appear once each. Several records carry competing texts: the first has
 * remark, content and maintenanceContent, and its row must show the remark "加班"; the last has "x"
 * as content, and its row must show maintenanceContent.
 */
const applications = [
  { title: 'Airconditioner', submitTime: 't1', status: '0', location: 'A室', time: '2026-12-30', remark: '加班', content: 'x', maintenanceContent: 'y' },
  { title: 'Cleaning', submitTime: 't2', status: '1', opinion: '同意', location: 'B室', maintenanceContent: '修灯', pictures: pics(3) },
  { title: 'Decoration', submitTime: 't3', status: '2', opinion: '请改期', location: 'C室', content: '刷墙', images: [] },
  { title: 'Other', submitTime: 't4', status: '3', opinion: '', location: 'D室', content: 'x', maintenanceContent: '其他内容' },
]

describe('approvals list', () => {
  it('shows each application by its kind, state, text and opinion, in reply order', async () => {
    const api = fetchDouble({ 'Airconditioner.getAllApply': { message: 'ok', data: applications } })
    const w = await mountWithApp(Approve, { route: '/approve' })
    // Comparing the whole list of queries also proves that opening the screen sends exactly one
    // request.
    expect(api.to('Airconditioner.getAllApply').map((r) => r.query)).toEqual(['userId=1%202'])
    expect(w.find('img[alt="暂无数据"]').exists()).toBe(false)
    const items = w.findAll('[data-testid="application"]')
    // The opinion stays a wrapper rather than text, because a row may lack it: find gives a
    // wrapper whose exists() is false, while calling text() on it would throw.
    const row = (i: number) => ({
      time: items[i].find('.approve__time').text(),
      kind: items[i].find('.approve__kind').text(),
      colour: items[i].get('[data-testid="application-marker"]').attributes('style'),
      text: items[i].text(),
      opinion: items[i].find('[data-testid="application-opinion"]'),
    })
    expect(row(0)).toMatchObject({ time: 't1', kind: '加时空调申请' })
    expect(row(0).text).toContain('未审核')
    expect(row(0).text).toContain('加时时间：2026-12-30')
    expect(row(0).text).toContain('申请内容：加班')
    expect(row(0).opinion.exists()).toBe(false)
    expect(row(1).kind).toBe('维修申请')
    expect(row(1).text).toContain('申请内容：修灯')
    expect(row(1).opinion.classes()).toContain('approve__opinion--ok')
    expect(row(2).kind).toBe('装修申请')
    expect(row(2).text).toContain('申请内容：刷墙')
    expect(row(2).text).toContain('已审批')
    expect(row(2).opinion.classes()).toContain('approve__opinion--other')
    expect(row(3)).toMatchObject({ kind: '装修申请' })
    expect(row(3).text).toContain('申请内容：其他内容')
    // Statuses "2" and "3" share a marker colour, while the first three rows differ from each
    // other, so four rows use three colours.
    expect(row(3).colour).toBe(row(2).colour)
    expect(new Set([row(0).colour, row(1).colour, row(2).colour]).size).toBe(3)
    expect(row(3).text).not.toContain('加时时间')
    // An empty picture list is an empty row; no list, no row.
    expect(items[2].find('[data-testid="application-pictures"]').findAll('img')).toHaveLength(0)
    expect(items[2].find('[data-testid="application-pictures"]').exists()).toBe(true)
    expect(items[0].find('[data-testid="application-pictures"]').exists()).toBe(false)
  })

  it('a tap on the third thumbnail opens the viewer at the first picture', async () => {
    fetchDouble({ 'Airconditioner.getAllApply': { message: 'ok', data: applications } })
    const w = await mountWithApp(Approve, { route: '/approve' })
    await w.findAll('[data-testid="application"]')[1].findAll('img')[2].trigger('click')
    // The tapped thumbnail has index 2, yet the expected start is current: 0. The viewer gets all
    // three addresses in list order, in a single call.
    expect(app.rt.callsOf('ui', 'previewImages')).toEqual([[pics(3).map((p) => p.url), { current: 0, background: '#000000', indicator: 'number', loop: true }]])
  })

  it('binds and views only addresses that may be pictures', async () => {
    // One of these four entries may be drawn. The null checks that an entry without any object is
    // skipped instead of breaking the row.
    const hostile = [{ id: 'a', url: 'javascript:alert(1)' }, { id: 'b', url: 'http://web/ok.jpg' }, { id: 'c', url: 'data:text/html,<script>1</script>' }, null]
    // The spread makes a new record with other images, so the shared third application keeps its
    // empty list for the other tests.
    fetchDouble({ 'Airconditioner.getAllApply': { message: 'ok', data: [{ ...applications[2], images: hostile }] } })
    const w = await mountWithApp(Approve, { route: '/approve' })
    const thumbs = w.get('[data-testid="application-pictures"]').findAll('img')
    expect(thumbs.map((t) => t.attributes('src'))).toEqual(['http://web/ok.jpg'])
    await thumbs[0].trigger('click')
    // The viewer must receive the same filtered list as the thumbnails, not the raw one from the
    // reply.
    expect(app.rt.callsOf('ui', 'previewImages').map((c) => c[0])).toEqual([['http://web/ok.jpg']])
  })

  it.each([
    ['an empty list', { message: 'ok', data: [] }],
    ['a reply without a list', { message: 'ok' }],
  ])('%s leaves the empty picture alone', async (_case, answer) => {
    fetchDouble({ 'Airconditioner.getAllApply': answer })
    const w = await mountWithApp(Approve, { route: '/approve' })
    expect(w.find('img[alt="暂无数据"]').exists()).toBe(true)
    expect(w.findAll('[data-testid="application"]')).toHaveLength(0)
    // A reply without data counts as an empty list, not as a failure, so the reload notice stays
    // away.
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it('a failed request says so in place of the empty picture, and a tap loads again', async () => {
    const api = fetchDouble({ 'Airconditioner.getAllApply': networkDown })
    const w = await mountWithApp(Approve, { route: '/approve' })
    expect(w.find('img[alt="暂无数据"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="application"]')).toHaveLength(0)
    // The answer is swapped after mounting: the first request has already failed, and only the one
    // started by the tap can get the list.
    api.answer('Airconditioner.getAllApply', { message: 'ok', data: applications })
    await w.get('[data-testid="load-failed"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="application"]')).toHaveLength(4)
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it('without a user it replaces the route with "/login" and asks nothing', async () => {
    // This has to come before mounting, since the screen decides on the redirect as it opens.
    localStorage.removeItem('user')
    const api = fetchDouble()
    await mountWithApp(Approve, { route: '/approve' })
    expect(app.replace).toHaveBeenCalledWith('/login')
    expect(api.sent).toHaveLength(0)
  })
})
