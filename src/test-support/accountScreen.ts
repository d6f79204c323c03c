// Shared set-up of the account screens' component tests: a clean storage (with the given
// user record), the recording runtime, the screen's route, and navigation recorded instead
// of performed, since other screens are not these tests' concern.
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { router } from '@/router'
import { nav } from '@/router/navigate'
import { backendDouble, type Answer } from '@/test-support/backend'
import type { ReplyInput } from '@/models/fields'
import type { UserRecordSchema } from '@/models/user'
import { storedJson } from './read'

/** A user record as the backend sends it. */
export type SentUserRecord = ReplyInput<typeof UserRecordSchema>

export interface ScreenTest {
  rt: TestRuntime
  replace: MockInstance<typeof nav.replace>
  push: MockInstance<typeof nav.push>
  back: MockInstance<typeof nav.back>
}

export function screenTest(route: string, options: { user?: SentUserRecord } = {}): ScreenTest {
  const app = {} as ScreenTest
  beforeEach(async () => {
    localStorage.clear()
    if (options.user) localStorage.setItem('user', JSON.stringify(options.user))
    app.rt = installTestRuntime()
    await router.push(route)
    app.replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
    app.push = vi.spyOn(nav, 'push').mockResolvedValue(undefined)
    app.back = vi.spyOn(nav, 'back').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })
  return app
}

/** The backend of the account tests: an endpoint not given answers "ok". */
export const fetchDouble = (answers: Record<string, Answer> = {}) => backendDouble(answers, { otherwise: { message: 'ok' } })

/** Puts a user record into storage, as a sign-in leaves it. */
export const storeUserRecord = (r: SentUserRecord) => localStorage.setItem('user', JSON.stringify(r))
/** The stored user record, null when there is none. */
export const storedUserRecord = () => storedJson('user')
