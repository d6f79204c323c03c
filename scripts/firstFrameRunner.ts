// Draws one first frame (src/firstFrame.ts, built for this) in a document of its own and
// prints it as JSON: the markup and the widget kit's theme stylesheet.
// Usage: node --import tsx scripts/firstFrameRunner.ts BUNDLE PATH [USER_RECORD]
import { pathToFileURL } from 'node:url'
import { Window } from 'happy-dom'

const [bundle, path, record] = process.argv.slice(2)
if (!bundle || !path) throw new Error('usage: firstFrameRunner.ts BUNDLE PATH [USER_RECORD]')

const win = new Window({ url: 'http://localhost/', width: 390, height: 844 })
// The document's globals, as a web view has them; Node's own stay where the document has none.
const fromDocument = new Set(['window', 'document', 'navigator', 'location', 'history', 'localStorage', 'sessionStorage', 'Event', 'EventTarget', 'CustomEvent'])
const own = new Set(Object.getOwnPropertyNames(globalThis))
const source = win as unknown as Record<string, unknown>
for (const key of Object.getOwnPropertyNames(win)) {
  if (own.has(key) && !fromDocument.has(key)) continue
  const value = source[key]
  const bound = typeof value === 'function' && /^[a-z]/.test(key) ? (value as (...a: unknown[]) => unknown).bind(win) : value
  Object.defineProperty(globalThis, key, { value: bound, configurable: true, writable: true })
}
// Nothing is asked of the backend: a frame shows what a screen draws before any reply.
const never = () => new Promise<never>(() => {})
Object.defineProperty(globalThis, 'fetch', { value: never, configurable: true, writable: true })
Object.defineProperty(win, 'fetch', { value: never, configurable: true, writable: true })
if (record) win.localStorage.setItem('user', record)

const { drawFirstFrame } = (await import(pathToFileURL(bundle).href)) as { drawFirstFrame: (path: string, into: Element) => Promise<void> }
const root = win.document.createElement('div')
win.document.body.appendChild(root)
await drawFirstFrame(path, root as unknown as Element)
await new Promise((r) => setTimeout(r, 20))
const theme = win.document.getElementById('vuetify-theme-stylesheet')?.textContent ?? ''
process.stdout.write(JSON.stringify({ html: root.innerHTML, theme }))
process.exit(0)
