// Set-up of the contact screens' component tests: a clean storage and page, the recording
// runtime, the screen's route entered with its in-memory query values, and navigation from
// the screen recorded instead of performed.
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { SentUserRecord } from './accountScreen'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { router } from '@/router'
import { nav, type NavTarget, type QueryValues } from '@/router/navigate'
import { mountWithApp } from '@/test-support/mount'
import { cleanUpAfterEach } from '@/test-support/cleanup'

export interface ContactsTest {
  rt: TestRuntime
  push: MockInstance<typeof nav.push>
  replace: MockInstance<typeof nav.replace>
  back: MockInstance<typeof nav.back>
}

export function contactsTest(): ContactsTest {
  const app = {} as ContactsTest
  enableAutoUnmount(afterEach)
  beforeEach(async () => {
    localStorage.clear()
    app.rt = installTestRuntime()
    await router.push('/mailList')
  })
  cleanUpAfterEach()
  return app
}

export const signIn = (user: SentUserRecord) => localStorage.setItem('user', JSON.stringify(user))

/** Enters `path` with `query` as a screen would, then mounts `screen` there. */
export async function openScreen<C extends Component>(app: ContactsTest, screen: C, path: NavTarget, query?: QueryValues) {
  for (const spy of [app.push, app.replace, app.back]) spy?.mockRestore()
  await nav.push(path, query)
  app.push = vi.spyOn(nav, 'push').mockResolvedValue(undefined)
  app.replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
  app.back = vi.spyOn(nav, 'back').mockImplementation(() => {})
  return mountWithApp(screen)
}
