// Test-only: poisoned replies, for checking that the app treats what the platform sends as
// plain text and checked picture addresses. While poisoning is on (POST /__sandbox/poison
// {on: true}), every JSON reply has its texts replaced by markup that would run script if it
// were rendered as HTML, followed by one long unbroken word, and every picture address (and a
// bare picture body) by an address that would run script or load another host. Ids, states,
// times and amounts stay as they are, so that the screens still find their records.
import type { Hono, MiddlewareHandler } from 'hono'
import { badRequest, controlBody } from './core'

const run = 'window.__poisoned=(window.__poisoned||0)+1'
export const POISONED_TEXT = `<img src=x onerror="${run}"><script>${run}</script>${'毒'.repeat(2)}${'W'.repeat(400)}`
export const POISONED_PICTURES = [`javascript:${run}`, `data:text/html,<script>${run}</script>`, `vbscript:${run}`, '//evil.example/x.png']

// Keys whose values pick records or behaviour rather than being shown.
const kept = /^(id|ids|\w*Id|\w*ID|message|state|status|whether|role|type|\w*Type|stock|count|\w*[tT]ime|\w*[pP]rice|\w*[sS]um|cancel|isfish|isCombo|check|index|invite|num|surplus|\w*Credit|star|cents|sex|format)$/
const pictureKey = /^(src|url|img|\w*Img|\w*Url|avatar\w*|images|pictures|imagesList)$/
const numberLike = /^[\d\s.:+-]*$/

let on = false
let picture = 0
const nextPicture = () => POISONED_PICTURES[picture++ % POISONED_PICTURES.length]
const isAddress = (text: string) => /^(https?:\/\/|data:image\/)/i.test(text.trim())

function poison(value: unknown, key = '', inPictures = false): unknown {
  if (Array.isArray(value)) return value.map((v) => poison(v, key, inPictures || pictureKey.test(key)))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v, k, inPictures)]))
  }
  if (typeof value !== 'string') return value
  if (isAddress(value) || (inPictures && pictureKey.test(key))) return nextPicture()
  if (kept.test(key) || numberLike.test(value)) return value
  return POISONED_TEXT
}

export function resetPoison(): void {
  on = false
  picture = 0
}

/** Poisons the replies of a host while poisoning is on; the sandbox's own paths stay clean. */
export const poisonReplies: MiddlewareHandler = async (c, next) => {
  await next()
  const path = new URL(c.req.url).pathname
  if (!on || path.startsWith('/__') || c.req.method === 'OPTIONS') return
  const type = c.res.headers.get('Content-Type') ?? ''
  if (!/json|text\/plain/.test(type)) return
  const body = await c.res.clone().text()
  let out: string
  try {
    out = JSON.stringify(poison(JSON.parse(body)))
  } catch {
    // A bare body: only a picture source is poisoned.
    if (!isAddress(body)) return
    out = nextPicture()
  }
  c.res = new Response(out, { status: c.res.status, headers: c.res.headers })
}

/** The control: POST /__sandbox/poison {on: true | false}. */
export function poisonControl(api: Hono): void {
  api.post('/__sandbox/poison', async (c) => {
    const body = await controlBody(c)
    if (typeof body === 'string') return badRequest(c, body)
    const wanted = body.on
    if (typeof wanted !== 'boolean') return badRequest(c, '"on" must be true or false')
    on = wanted
    picture = 0
    return c.json({ message: 'ok' })
  })
}
