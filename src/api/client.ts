// The one HTTP client of the app. Requests carry no credentials of their own; the backend
// knows the user by the ids in the parameters. Only a network failure shows a message here.
import { config } from '@/config'
import { bridge } from '@/runtime'

/** The JSON envelope of a backend reply. */
export interface ApiReply<T = unknown> {
  message?: string
  data?: T
  sum?: number
}

export type ApiFailureKind = 'network' | 'timeout' | 'status'

const failureTexts: Record<ApiFailureKind, string> = {
  network: '网络错误',
  timeout: '请求超时',
  status: '服务器错误',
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
    if (Array.isArray(value)) {
      if (value.length === 0) parts.push('')
      else parts.push(value.map((v) => `${k}=${encode(Array.isArray(v) ? '' : scalar(v))}`).join('&'))
    } else {
      parts.push(`${k}=${encode(scalar(value))}`)
    }
  }
  return parts.join('&')
}

/** Query text of a record, one pair per field in field order, each value encoded. */
export function queryText(record: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(record)
    .map(([k, v]) => `${encode(k)}=${encode(v === null || v === undefined ? '' : String(v))}`)
    .join('&')
}

function resolve(target: string): string {
  return /^https?:\/\//i.test(target) ? target : config.apiBase + target
}

function onFailure(error: ApiError): never {
  if (error.kind === 'network') {
    void bridge.ui.toast('网络错误', { duration: 'short', align: 'center', verticalAlign: 'bottom' })
  }
  // One line naming the endpoint and the kind of failure, never the parameters.
  console.warn(error.logLine)
  throw error
}

async function send(url: string, init: RequestInit): Promise<string> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, TIMEOUT_MS)
  const target = url.startsWith(config.apiBase) ? url.slice(config.apiBase.length) : url
  let res: Response
  try {
    res = await fetch(url, { ...init, signal: controller.signal, credentials: 'omit' })
  } catch {
    clearTimeout(timer)
    return onFailure(new ApiError(timedOut ? 'timeout' : 'network', target))
  }
  if (res.status < 200 || res.status > 299) {
    clearTimeout(timer)
    return onFailure(new ApiError('status', target, res.status))
  }
  let body: string
  try {
    body = await res.text()
  } catch {
    return onFailure(new ApiError(timedOut ? 'timeout' : 'network', target))
  } finally {
    clearTimeout(timer)
  }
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
  async get<T = unknown>(target: string, query?: Record<string, string | number | boolean | null | undefined>): Promise<T> {
    const q = query && Object.keys(query).length ? (target.includes('?') ? '&' : '?') + queryText(query) : ''
    return parse(await send(resolve(target) + q, { method: 'GET' })) as T
  },
  /** GET whose body is read as text, never parsed (bare-body endpoints). */
  async getText(target: string): Promise<string> {
    return send(resolve(target), { method: 'GET' })
  },
  async post<T = unknown>(target: string, body: string): Promise<T> {
    return parse(await send(resolve(target), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    })) as T
  },
  async postText(target: string, body: string): Promise<string> {
    return send(resolve(target), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    })
  },
}

// The four argument forms of the API functions.

/** Query text appended unchanged; the caller encodes every value in it. */
export function queryFn<T = unknown>(endpoint: string) {
  return (text = ''): Promise<ApiReply<T>> => apiClient.get<ApiReply<T>>(endpoint + text)
}

/** Query text appended unchanged; the body is a bare text. */
export function queryTextFn(endpoint: string) {
  return (text = ''): Promise<string> => apiClient.getText(endpoint + text)
}

export function queryRecordFn<T = unknown>(endpoint: string) {
  return (record: Record<string, string | number | boolean | null | undefined> = {}): Promise<ApiReply<T>> =>
    apiClient.get<ApiReply<T>>(endpoint, record)
}

export function formFn<T = unknown>(endpoint: string) {
  return (record: FormRecord = {}): Promise<ApiReply<T>> => apiClient.post<ApiReply<T>>(endpoint, formEncode(record))
}

export function formTextFn(endpoint: string) {
  return (record: FormRecord = {}): Promise<string> => apiClient.postText(endpoint, formEncode(record))
}

/** A form with one field holding a document as JSON text. */
export function jsonFieldFn<T = unknown>(endpoint: string, field: string) {
  return (document: unknown): Promise<ApiReply<T>> =>
    apiClient.post<ApiReply<T>>(endpoint, formEncode({ [field]: JSON.stringify(document) }))
}

export function fixedFn<T = unknown>(endpoint: string) {
  return (): Promise<ApiReply<T>> => apiClient.get<ApiReply<T>>(endpoint)
}

/** True when a reply is an envelope whose message is "ok". */
export function isOk(reply: unknown): reply is ApiReply {
  return !!reply && typeof reply === 'object' && (reply as ApiReply).message === 'ok'
}
