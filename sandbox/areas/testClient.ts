// An area's tests speak to a sandbox of their own as the app does: form posts and plain
// gets, replies read as JSON, the state fresh before each test.
import { beforeEach } from 'vitest'
import { createSandbox } from '../server'

export type Reply<T = any> = { message: string; data?: T }

export const enc = encodeURIComponent

export function areaTestClient() {
  const sandbox = createSandbox({ webBase: 'http://127.0.0.1:3311/' })
  const api = sandbox.api
  beforeEach(() => sandbox.reset())
  const form = async <R = Reply>(path: string, body: string) =>
    (await (await api.request('/' + path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })).json()) as R
  const get = async <R = Reply>(path: string) => (await (await api.request('/' + path)).json()) as R
  return { sandbox, api, form, get }
}
