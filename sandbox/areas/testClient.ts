// An area's tests speak to a sandbox of their own as the app does: form posts (a JSON document
// in a "json" field where the app sends one) and plain gets, replies read as JSON, the state
// fresh before each test.
import { beforeEach } from 'vitest'
import { createSandbox } from '../server'

export type Reply<T = unknown> = { message: string; data?: T; sum?: number }

export const enc = encodeURIComponent

/** The form encoding of a record, each value percent-encoded. */
export const formOf = (fields: Record<string, string>) =>
  Object.entries(fields).map(([k, v]) => `${k}=${enc(v)}`).join('&')

export function areaTestClient() {
  const sandbox = createSandbox({ webBase: 'http://127.0.0.1:3311/' })
  const api = sandbox.api
  beforeEach(() => sandbox.reset())
  const send = (path: string, body: string, type: string) =>
    api.request('/' + path, { method: 'POST', headers: { 'Content-Type': type }, body })
  /** A form post; the reply as it came. */
  const post = (path: string, body: string) => send(path, body, 'application/x-www-form-urlencoded')
  /** A plain get; the reply as it came. */
  const fetch = (path: string) => api.request('/' + path)
  const form = async <R = Reply>(path: string, body: string) => (await (await post(path, body)).json()) as R
  const get = async <R = Reply>(path: string) => (await (await fetch(path)).json()) as R
  /** A document as JSON in one field of a form post, "json" unless named (a text is sent as it is). */
  const postDoc = <R = Reply>(path: string, doc: unknown, field = 'json') =>
    form<R>(path, `${field}=` + enc(typeof doc === 'string' ? doc : JSON.stringify(doc)))
  /** A JSON body, as the payment channel and the sandbox's controls take it; the reply as it came. */
  const postJson = (path: string, body: unknown) => send(path, JSON.stringify(body), 'application/json')
  return { sandbox, api, post, fetch, form, get, postDoc, postJson }
}
