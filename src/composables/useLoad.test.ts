/*
 * Runs `useLoad` inside a small mounted component and checks its status, its data and what
 * `LoadView` draws from them. `host` gives access to the load object, and each test passes `run` a
 * request that answers at once, rejects, or waits for `pending` to be settled by hand. Settling by
 * hand lets replies arrive out of order or after the unmount, where tickets and the request scope
 * decide whether they still count.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import { ApiError } from '@/api/client'
import type { Reply } from '@/api/decode'
import LoadView from '@/components/loadView.vue'
import { useLoad, type Load } from './useLoad'

/** A reply the test settles by hand. */
function pending<T>() {
  // The promise's executor runs synchronously, so both functions are assigned before `pending`
  // returns.
  let settle!: (reply: Reply<T>) => void
  let fail!: (error: unknown) => void
  const promise = new Promise<Reply<T>>((resolve, reject) => {
    settle = resolve
    fail = reject
  })
  return { promise, settle, fail }
}

/**
 * A real component is needed because the request scope hooks into unmounting only when it is
 * created during a setup.
 */
async function host<T>(initial: T, isEmpty?: (data: T) => boolean) {
  let load!: Load<T>
  const wrapper = await mountWithApp(defineComponent({
    setup() {
      load = useLoad(initial, { isEmpty })
      return () =>
        h(LoadView, { load, onRetry: () => {} }, {
          default: () => h('p', { 'data-testid': 'content' }, JSON.stringify(load.data)),
          empty: () => h('p', { 'data-testid': 'empty' }, '暂无数据'),
        })
    },
  }))
  return { wrapper, load: () => load }
}

const ok = <T>(data: T): Reply<T> => ({ ok: true, data })
/**
 * A refusal is a reply that resolves with `ok: false`, while `networkDown` is for requests that
 * reject; `run` treats the two differently.
 */
const refused: Reply<never> = { ok: false, message: '没有权限', malformed: false }
const networkDown = () => new ApiError('network', 'x.y')

describe('useLoad', () => {
  it('draws the content before the first reply, then the loaded list, the empty slot or the failure', async () => {
    const { wrapper, load } = await host<number[]>([])
    expect([load().status, wrapper.find('[data-testid="content"]').text()]).toEqual(['loading', '[]'])
    await load().run(async () => ok([1, 2]))
    // `run` has set the state by now, but Vue patches the page only in the next tick.
    await nextTick()
    expect([load().status, wrapper.find('[data-testid="content"]').text()]).toEqual(['loaded', '[1,2]'])
    await load().run(async () => ok([]))
    await nextTick()
    expect([load().status, wrapper.find('[data-testid="empty"]').exists()]).toEqual(['empty', true])
    await load().run(() => Promise.reject(networkDown()))
    await nextTick()
    expect([load().status, wrapper.text()]).toEqual(['failed', '加载失败，点击重试'])
  })

  it('lets only the latest load reach the screen, whichever reply comes first', async () => {
    const { load } = await host<string[]>([])
    const first = pending<string[]>()
    const second = pending<string[]>()
    const a = load().run(() => first.promise)
    const b = load().run(() => second.promise)
    // The loads hold tickets 1 and 2. The reply to the first finds 2 as the latest ticket, so it
    // answers undefined and leaves the data alone.
    second.settle(ok(['second']))
    first.settle(ok(['first']))
    expect([await a, await b]).toEqual([undefined, ok(['second'])])
    expect(load().data).toEqual(['second'])
    // A failure of a load given up for a later one is not the screen's failure either.
    const third = pending<string[]>()
    const c = load().run(() => third.promise)
    // Starting this load makes the third one's ticket stale before it fails, so `run` returns
    // ahead of the line that sets `failed`.
    void load().run(async () => ok(['fourth']))
    third.fail(networkDown())
    await c
    expect([load().status, load().data]).toEqual(['loaded', ['fourth']])
  })

  it('drops a reply that comes after the screen was left, and gives its request up', async () => {
    const { wrapper, load } = await host<string[]>([])
    const reply = pending<string[]>()
    let signal!: AbortSignal
    const running = load().run((s) => {
      signal = s
      return reply.promise
    })
    wrapper.unmount()
    expect(signal.aborted).toBe(true)
    // This request ignores the abort and replies all the same. Its ticket is still the latest, so
    // only the scope's `shown` keeps the reply out.
    reply.settle(ok(['late']))
    expect(await running).toBeUndefined()
    expect(load().data).toEqual([])
  })

  it('keeps what was shown on a refused reply, and answers the refusal for the screen to say', async () => {
    const { load } = await host<string[]>([])
    await load().run(async () => ok(['a']))
    expect(await load().run(async () => refused)).toEqual(refused)
    expect([load().status, load().data]).toEqual(['loaded', ['a']])
    // A refusal after a failure is an answer: the failure is no longer what the screen shows.
    await load().run(() => Promise.reject(networkDown()))
    // The refusal turns `failed` back into `loading`, not `loaded`, since it brought no data to
    // judge.
    await load().run(async () => refused)
    expect(load().status).toBe('loading')
  })

  it('reads a record through `pick` and its own empty rule; `set` follows the same rule', async () => {
    // The default rule knows only empty arrays and would call `{ rows: [] }` loaded.
    const { load } = await host<{ rows: number[] } | undefined>(undefined, (d) => !d?.rows.length)
    await load().run(async () => ok({ list: [3] }), (data) => ({ rows: data.list }))
    expect([load().status, load().data]).toEqual(['loaded', { rows: [3] }])
    load().set({ rows: [] })
    expect(load().status).toBe('empty')
  })

  it('lets a fault that is not a failed request through', async () => {
    const { load } = await host<number[]>([])
    await expect(load().run(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug')
    // The error leaves `run` before any status is assigned, so the first status stands.
    expect(load().status).toBe('loading')
  })
})
