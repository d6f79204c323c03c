// How a screen loads a list or a record: one value says whether it is still loading, loaded,
// empty or failed, and holds what was loaded. The latest load wins: a reply to an earlier one,
// or one that arrives after the screen was left, changes nothing. The status changes only when
// a reply settles, so a list on screen stays until the next one has come.
import { shallowReactive } from 'vue'
import { answered } from '@/api/client'
import type { Reply } from '@/api/decode'
import { useRequestScope, type RequestScope } from './useRequestScope'

/**
 * `loading`: no load has settled yet. `failed`: the latest load got no reply (the client has
 * said why); a refused reply is not a failure, and leaves what was shown.
 */
export type LoadStatus = 'loading' | 'loaded' | 'empty' | 'failed'

export interface LoadState<T> {
  readonly status: LoadStatus
  readonly data: T
}

export interface LoadOptions<T> {
  /** Which loaded value stands for "nothing there"; by default an empty list. */
  isEmpty?: (data: T) => boolean
  /** The screen's request scope, when it has one already; loads then stop with it. */
  scope?: RequestScope
}

/** A request that takes the signal giving it up. */
export type LoadRequest<R> = (signal: AbortSignal) => Promise<Reply<R>>

export interface Load<T> extends LoadState<T> {
  /**
   * Runs one load and answers its reply, or undefined when it was dropped (a later load was
   * started, the screen was left) or got no reply. An accepted reply's data, through `pick`
   * when given, becomes the loaded value.
   */
  run(request: LoadRequest<T>): Promise<Reply<T> | undefined>
  run<R>(request: LoadRequest<R>, pick: (data: R) => T): Promise<Reply<R> | undefined>
  /** A change of the loaded value by the screen itself (a row removed after a delete, ...). */
  set(data: T): void
  /** Whether the reply of the load started as `ticket` would still be shown. */
  current(ticket: number): boolean
  /** Starts a load that the screen runs itself; its ticket is what `current` checks. */
  begin(): number
}

const emptyList = (data: unknown) => Array.isArray(data) && data.length === 0

export function useLoad<T>(initial: T, options: LoadOptions<T> = {}): Load<T> {
  const scope = options.scope ?? useRequestScope()
  const isEmpty = options.isEmpty ?? emptyList
  let latest = 0

  const settle = (data: T) => {
    load.data = data
    load.status = isEmpty(data) ? 'empty' : 'loaded'
  }

  async function run<R>(request: LoadRequest<R>, pick?: (data: R) => T): Promise<Reply<R> | undefined> {
    const ticket = load.begin()
    const reply = await answered(request(scope.signal))
    if (!load.current(ticket)) return undefined
    // The client has said what went wrong; the screen says only that the load failed.
    if (!reply) {
      load.status = 'failed'
      return undefined
    }
    if (reply.ok) settle(pick ? pick(reply.data) : (reply.data as unknown as T))
    else if (load.status === 'failed') load.status = 'loading'
    return reply
  }

  const load: Load<T> & { status: LoadStatus; data: T } = shallowReactive({
    status: 'loading',
    data: initial,
    run: run,
    set: settle,
    current: (ticket: number) => ticket === latest && scope.shown(),
    begin: () => ++latest,
  })
  return load
}
