// Set-up and clean-up of the mall screens' tests, with the backend double in place of `fetch`.
import { vi } from 'vitest'
import { backendDouble, type BackendDouble } from './backend'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { router } from '@/router'

/** Lets pending replies and the screen's updates run. */
export async function settle(times = 4): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * The start of a screen test: a fresh recording runtime and the backend double in place of `fetch`,
 * console warnings muted, `user` (when given) signed in, the router at `route`.
 */
export async function startScreenTest(route: string, user?: object): Promise<{ rt: TestRuntime; backend: BackendDouble }> {
  const rt = installTestRuntime()
  // An endpoint that a test gives no answer is unknown to this backend.
  const backend = backendDouble({}, { otherwise: () => new Response('Not Found', { status: 404 }) })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  if (user) localStorage.setItem('user', JSON.stringify(user))
  await router.push(route)
  return { rt, backend }
}

/** Undoes the mocks and stubs of a test, the stored records and whatever it put into the page. */
export function endScreenTest(): void {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  localStorage.clear()
  document.body.innerHTML = ''
}
