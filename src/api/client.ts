// The one HTTP client of the app. Requests carry no credentials of their own; the backend
// knows the user by the ids in the parameters. Only a network failure shows a message here.
import { config } from '@/config'
import { shortToast } from '@/runtime/toast'
import { decodeReply, type Decoder, type Reply } from './decode'
import { takeEarly } from '@/lib/earlyReplies'

/** The JSON envelope of a backend reply. */
export interface ApiReply<T = unknown> {
  message?: string
  data?: T
  sum?: number
}

/** `aborted`: the screen that asked was left, so nobody waits for the reply. */
export type ApiFailureKind = 'network' | 'timeout' | 'status' | 'aborted'

const failureTexts: Record<ApiFailureKind, string> = {
  network: '网络错误',
  timeout: '请求超时',
  status: '服务器错误',
  aborted: '请求已取消',
}

/** A failed request. Its message is the user's text of the failure; `logLine` is for the console. */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    readonly target: string,
    readonly status?: number,
  ) {
    super(failureTexts[kind] + (status ? `(${status})` : ''))
    this.name = 'ApiError'
  }

  /** The endpoint (without its query) and the kind of failure, never the parameters. */
  get logLine(): string {
    return `${this.kind} failure on ${this.target.split('?')[0]}${this.status ? ` (${this.status})` : ''}`
  }
}

export const TIMEOUT_MS = 30000

type FormValue = string | number | boolean | null | undefined | object | FormValue[]
export type FormRecord = Record<string, FormValue>

/** Percent-encoding of one key or value; leaves only A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they are. */
export const encode = encodeURIComponent

const isList = (value: FormValue): value is FormValue[] => Array.isArray(value)

function scalar(value: FormValue): string {
  if (value === null || value === undefined || typeof value === 'object') return ''
  return String(value)
}

/**
 * Flat form encoding. A list repeats its key once per element; an empty list sends no pair
 * but keeps its place, so two "&" follow each other; records and null send an empty value.
 */
export function formEncode(record: FormRecord): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(record)) {
    const k = encode(key)
    if (isList(value)) {
      if (value.length === 0) parts.push('')
      else parts.push(value.map((v) => `${k}=${encode(isList(v) ? '' : scalar(v))}`).join('&'))
    } else {
      parts.push(`${k}=${encode(scalar(value))}`)
    }
  }
  return parts.join('&')
}

export type QueryRecord = Record<string, string | number | boolean | null | undefined>

/** Query text of a record, one pair per field in field order, each value encoded. */
export function queryText(record: QueryRecord): string {
  return Object.entries(record)
    .map(([k, v]) => `${encode(k)}=${encode(v === null || v === undefined ? '' : String(v))}`)
    .join('&')
}

function resolve(target: string): string {
  return /^https?:\/\//i.test(target) ? target : config.apiBase + target
}

function onFailure(error: ApiError): never {
  // A request given up because its screen was left is nobody's concern any more.
  if (error.kind === 'aborted') throw error
  if (error.kind === 'network') void shortToast('网络错误')
  // One line naming the endpoint and the kind of failure, never the parameters.
  console.warn(error.logLine)
  throw error
}

/**
 * What a request answered, or undefined when it got no reply: the client has said why, so the
 * caller has nothing more to say. Any other fault is let through.
 */
export async function answered<T>(request: Promise<T>): Promise<T | undefined> {
  try {
    return await request
  } catch (error) {
    if (error instanceof ApiError) return undefined
    throw error
  }
}

/** Options of one request: `signal` gives the request up (a screen's scope aborts it when left). */
export interface RequestOptions {
  signal?: AbortSignal
}

async function send(url: string, init: RequestInit, options: RequestOptions = {}): Promise<string> {
  // A first frame, drawn at build time, asks nothing of the backend: it is what a screen draws
  // before any reply.
  if (import.meta.env.FIRST_FRAME) return new Promise<never>(() => {})
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, TIMEOUT_MS)
  const target = url.startsWith(config.apiBase) ? url.slice(config.apiBase.length) : url
  const given = options.signal
  const giveUp = () => controller.abort()
  const failure = () => new ApiError(given?.aborted ? 'aborted' : timedOut ? 'timeout' : 'network', target)
  if (given?.aborted) {
    clearTimeout(timer)
    return onFailure(failure())
  }
  // A reply the launch page asked for with the code of this start (src/lib/earlyReplies.ts).
  const early = init.method === 'GET' ? takeEarly(url) : undefined
  if (early) {
    clearTimeout(timer)
    if (early.status < 200 || early.status > 299) return onFailure(new ApiError('status', target, early.status))
    return early.body
  }
  given?.addEventListener('abort', giveUp)
  let res: Response
  try {
    res = await fetch(url, { ...init, signal: controller.signal, credentials: 'omit' })
  } catch {
    clearTimeout(timer)
    given?.removeEventListener('abort', giveUp)
    return onFailure(failure())
  }
  if (res.status < 200 || res.status > 299) {
    clearTimeout(timer)
    given?.removeEventListener('abort', giveUp)
    return onFailure(new ApiError('status', target, res.status))
  }
  let body: string
  try {
    body = await res.text()
  } catch {
    return onFailure(failure())
  } finally {
    clearTimeout(timer)
    given?.removeEventListener('abort', giveUp)
  }
  // A reply that made it through after its screen was left is dropped all the same.
  if (given?.aborted) return onFailure(failure())
  return body
}

/** A JSON body is handed over parsed; any other body as its text. */
function parse(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

export const apiClient = {
  /** GET of the base URL followed by the target; a query record becomes the query text. */
  async get(target: string, query?: QueryRecord, options?: RequestOptions): Promise<unknown> {
    const q = query && Object.keys(query).length ? (target.includes('?') ? '&' : '?') + queryText(query) : ''
    return parse(await send(resolve(target) + q, { method: 'GET' }, options))
  },
  /** GET whose body is read as text, never parsed (bare-body endpoints). */
  async getText(target: string, options?: RequestOptions): Promise<string> {
    return send(resolve(target), { method: 'GET' }, options)
  },
  async post(target: string, body: string, options?: RequestOptions): Promise<unknown> {
    return parse(await send(resolve(target), formPost(body), options))
  },
  async postText(target: string, body: string, options?: RequestOptions): Promise<string> {
    return send(resolve(target), formPost(body), options)
  },
}

function formPost(body: string): RequestInit {
  return { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body }
}

// Typed endpoints: a parameter record in, a decoded reply out. Each builds its own query text
// or form from the record, in the record's field order, every value percent-encoded.

type QueryValue = string | number | boolean | null | undefined
/** A parameter record of a query: an interface or type whose fields are query values. */
export type QueryParams<P> = { [K in keyof P]: QueryValue }
export type FormParams<P> = { [K in keyof P]: FormValue }

export type { Reply, Refusal, Accepted, Decoder } from './decode'

function asQuery<P extends QueryParams<P>>(params: P): QueryRecord {
  return Object.fromEntries(Object.entries<QueryValue>(params))
}

function asForm<P extends FormParams<P>>(params: P): FormRecord {
  return Object.fromEntries(Object.entries<FormValue>(params))
}

/** GET "endpoint?a=…&b=…" of the parameter record; the JSON reply decoded. */
export function getJson<P extends QueryParams<P>, T>(endpoint: string, decode: Decoder<T>) {
  return async (params: P, options?: RequestOptions): Promise<Reply<T>> =>
    decodeReply(await apiClient.get(endpoint, asQuery(params), options), decode)
}

/** GET "endpoint?a=…" whose bare body is read as text, never parsed. */
export function getBare<P extends QueryParams<P>>(endpoint: string) {
  return (params: P, options?: RequestOptions): Promise<string> =>
    apiClient.getText(endpoint + '?' + queryText(asQuery(params)), options)
}

/** POST of the parameter record form-encoded; the JSON reply decoded. */
export function postForm<P extends FormParams<P>, T>(endpoint: string, decode: Decoder<T>) {
  return async (params: P, options?: RequestOptions): Promise<Reply<T>> =>
    decodeReply(await apiClient.post(endpoint, formEncode(asForm(params)), options), decode)
}

/** POST of the parameter record form-encoded, whose bare body is read as text. */
export function postFormBare<P extends FormParams<P>>(endpoint: string) {
  return (params: P, options?: RequestOptions): Promise<string> =>
    apiClient.postText(endpoint, formEncode(asForm(params)), options)
}

/** POST of a form whose one field holds a document as JSON text; the JSON reply decoded. */
export function postJsonField<D, T>(endpoint: string, field: string, decode: Decoder<T>) {
  return async (document: D, options?: RequestOptions): Promise<Reply<T>> =>
    decodeReply(await apiClient.post(endpoint, formEncode({ [field]: JSON.stringify(document) }), options), decode)
}
