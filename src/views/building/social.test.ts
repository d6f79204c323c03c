/*
 * Checks the life article page and the article demonstration page. The like count grows with time,
 * so the clock is fixed 24 hours after LIKES_EPOCH_MS, which adds 48 to an article's stored likes.
 * The reader's own like is kept in localStorage, cleared before each test. Opening the picture
 * viewer is seen as a recorded runtime call, with the full list of addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { router } from '@/router'
import { config } from '@/config'
import { LIKES_EPOCH_MS } from './parts/lifeArticleRules'
import { lifeArticles } from './parts/lifeArticles'
import { backendDouble } from '@/test-support/backend'
import Social from './social.vue'
import MirolaDetails from './mirolaDetails.vue'

let rt: TestRuntime
beforeEach(() => {
  localStorage.clear()
  rt = installTestRuntime()
  // Date alone is faked; timers stay real, so waiting for the page to settle still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(LIKES_EPOCH_MS + 24 * 3600000)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The article id comes from the route, so the route is set before the page is mounted.
 */
async function open(id: string) {
  await router.push('/social/' + id)
  return mountWithApp(Social)
}
type W = Awaited<ReturnType<typeof open>>
const count = (w: W) => w.get('[data-testid=life-count]').text()

describe('life article', () => {
  it('shows the article with its addresses and the count 24 hours on', async () => {
    const w = await open('3')
    const a = lifeArticles[3]
    expect(w.get('[data-testid=life-title]').text()).toBe(a.title)
    expect(w.text()).toContain('作者 : ' + a.author)
    // Two likes per hour over 24 hours give the 48.
    expect(count(w)).toBe(String(a.likes + 48))
    expect(w.findAll('.life__para').map((p) => p.text())).toEqual(a.content)
    expect(w.get('.life__avatar-img').attributes('src')).toBe(`${config.webHost}assets/avatars/${a.avatar}`)
  })

  it('a like adds one once and is remembered; reopening shows the computed count with "已点赞"', async () => {
    const base = String(lifeArticles[1].likes + 48)
    let w = await open('1')
    expect(w.text()).not.toContain('已点赞')
    await w.get('[data-testid=life-like]').trigger('click')
    await w.get('[data-testid=life-like]').trigger('click')
    expect(count(w)).toBe(String(Number(base) + 1))
    expect(w.text()).toContain('已点赞')
    // The likes are an array indexed by article id; the unset place for article 0 is written as
    // null in JSON.
    expect(localStorage.getItem('qv-like')).toBe('[null,true]')
    w.unmount()
    w = await open('1')
    // The stored like is a mark, not a number, so the added one is gone after reopening while
    // "已点赞" stays.
    expect(count(w)).toBe(base)
    expect(w.text()).toContain('已点赞')
  })

  it('a tap on the shown picture opens the viewer with all of them from the first', async () => {
    const w = await open('0')
    const urls = lifeArticles[0].images.map((f) => `${config.webHost}assets/images/0/${f}`)
    await w.get('.picture-area__img').trigger('click')
    expect(rt.callsOf('ui', 'previewImages')).toEqual([[urls, { current: 0, background: '#000000', indicator: 'number', loop: true }]])
  })

  // The ids cover a number past the articles, a text that is no number, and a negative number.
  it.each(['30', 'x', '-1'])('the id %j names no article: nothing but the bar, and no like is stored', async (id) => {
    const w = await open(id)
    expect(w.find('[data-testid=life-title]').exists()).toBe(false)
    expect(w.find('[data-testid=life-none]').exists()).toBe(true)
    expect(localStorage.getItem('qv-like')).toBeNull()
  })
})

describe('article demonstration page', () => {
  it('shows eight pictures of four addresses; a tap opens all eight from the first; nothing is asked', async () => {
    const api = backendDouble()
    await router.push('/mirolaDetails')
    const w = await mountWithApp(MirolaDetails)
    await w.get('.mirola__img').trigger('click')
    await flushPromises()
    // The four configured pictures are shown twice in the same order, and the viewer gets the
    // repeats too.
    const eight = [0, 1, 2, 3, 0, 1, 2, 3].map((i) => config.mirolaPictures[i])
    expect(rt.callsOf('ui', 'previewImages')).toEqual([[eight, { current: 0, background: '#000000', indicator: 'number', loop: true }]])
    expect(w.get('[data-testid=mirola-text]').text().split('\n')).toHaveLength(7)
    expect(w.text()).toContain('5天前')
    expect(w.text()).toContain('热门评论')
    expect(api.sent).toEqual([])
    // The afterEach here restores just the clock, so stubbed globals are put back in the test
    // itself.
    vi.unstubAllGlobals()
  })
})
