// A build step that lets the first screen arrive with the entry. The launch page gets a small
// inline script that, before the entry has run, asks for the chunks (and stylesheets) of the
// screen a start will show: the home page with its pictures when a user is stored, the
// sign-in page otherwise. Without it the screen's code would be asked for only once the entry
// had been fetched and run, a second round over the network. A large picture is asked for
// once the entry has arrived: it would share the line with the code, and the screen cannot
// be drawn before the code has run anyway.
//
// A start at "/" also shows the screen's first frame, drawn at build time (firstFrame.ts), as
// soon as the page and its stylesheets are there: the app draws the same screen under it and
// takes the frame away once it has (main.ts). The frame takes no taps and no focus, and
// screen readers pass it by.
import { createHash } from 'node:crypto'
import type { Plugin, PluginOption, Rollup } from 'vite'
import { FIRST_FRAME_ID } from '../src/lib/firstFrame.ts'
import { drawFirstFrames, type Frame, type FrameRequest } from './firstFrame.ts'

export interface FirstScreen {
  /** Screen files, relative to the project root, whose chunks are asked for. */
  modules: string[]
  /** Files of the public folder asked for with the code, first (small pictures). */
  pictures?: string[]
  /** Files of the public folder asked for once the entry has arrived; the first at high priority. */
  laterPictures?: string[]
  /** The first frame shown at a start at "/": the route drawn, and the user records it is drawn for. */
  frame?: FrameSpec
}

export interface FrameSpec {
  /** The route the app shows at this start. */
  path: string
  /**
   * For a signed-in start, the field of the user record the first frame depends on: `frames`
   * maps each value to the value the frame is drawn with (a missing field reads as `missing`).
   * A record with a value not listed gets no frame.
   */
  by?: { field: string; frames: Record<string, string>; missing: string }
}

export interface FirstScreens {
  /** The storage key of the user record; a record with a non-empty `id` counts as signed in. */
  userKey: string
  signedIn: FirstScreen
  signedOut: FirstScreen
  /** The plugins that build the app's code, for drawing the first frames. */
  framePlugins?: () => PluginOption[]
}

/** The theme rules a frame needs: the theme's variables and the colour classes it names. */
export function themeFor(frame: Frame): string {
  const classes = new Set<string>()
  for (const [, list] of frame.html.matchAll(/class="([^"]*)"/g)) for (const c of list.split(/\s+/)) if (c) classes.add(c)
  const rules: string[] = []
  for (const rule of frame.theme.split('}')) {
    const open = rule.indexOf('{')
    if (open < 0) continue
    const selector = rule.slice(0, open).trim()
    const named = [...selector.matchAll(/\.([\w-]+)/g)].map((m) => m[1])
    const wanted = selector === ':root' || (named.length > 0 && named.every((c) => classes.has(c)))
    if (wanted) rules.push(`${selector}{${rule.slice(open + 1).replace(/\s+/g, ' ').trim()}}`)
  }
  return rules.join('')
}

interface DrawnFrame {
  key: string
  /** The route the frame shows. */
  path: string
  frame: Frame
}

// A transparent pixel: a picture left out shows nothing, not the mark of a broken picture.
const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

/**
 * A frame's markup with only the pictures the launch page asks for: the others would share the
 * line with the code that makes the screen work, and the app loads them as it does without a
 * frame. Their boxes keep their size from the styles.
 */
export function withPictures(html: string, pictures: readonly string[]): string {
  return html.replace(/<img\b[^>]*>/g, (tag) => {
    const src = /\ssrc="([^"]*)"/.exec(tag)
    return src && !pictures.includes(src[1]) ? tag.replace(src[0], ` src="${BLANK_PICTURE}"`) : tag
  })
}

/** The frames of both starts, each under the key the launch page's script picks it by. */
async function drawFrames(screens: FirstScreens): Promise<DrawnFrame[]> {
  const wanted: { key: string; screen: FirstScreen; request: FrameRequest }[] = []
  const { signedIn, signedOut } = screens
  if (signedIn.frame) {
    const { path, by } = signedIn.frame
    for (const value of by ? [...new Set(Object.values(by.frames))] : ['']) {
      const user = { id: 'first-frame', ...(by ? { [by.field]: value } : {}) }
      wanted.push({ key: 'in-' + value, screen: signedIn, request: { path, user } })
    }
  }
  if (signedOut.frame) wanted.push({ key: 'out', screen: signedOut, request: { path: signedOut.frame.path } })
  if (!wanted.length || !screens.framePlugins) return []
  const frames = await drawFirstFrames(screens.framePlugins(), wanted.map((w) => w.request))
  return frames.map((frame, i) => {
    const { key, screen, request } = wanted[i]
    const html = withPictures(frame.html, [...(screen.pictures ?? []), ...(screen.laterPictures ?? [])])
    return { key, path: request.path, frame: { ...frame, html } }
  })
}

/** The frames as templates, and the script that shows the one the head's script picked. */
function frameMarkup(frames: DrawnFrame[]): { templates: string; code: string } {
  const style =
    `#${FIRST_FRAME_ID}{position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483000;overflow:hidden;pointer-events:none;visibility:hidden}` +
    `html[data-first-frame-styled] #${FIRST_FRAME_ID}{visibility:visible}`
  const templates = frames
    .map(({ key, frame }) => `\n    <template id="${FIRST_FRAME_ID}-${key}"><style>${style}${themeFor(frame)}</style>${frame.html}</template>`)
    .join('')
  const code = `(function (d) {
  var key = d.documentElement.getAttribute('data-first-frame')
  var t = key && d.getElementById(${JSON.stringify(FIRST_FRAME_ID + '-')} + key)
  if (!t || !t.content) return
  var f = d.createElement('div')
  f.id = ${JSON.stringify(FIRST_FRAME_ID)}
  f.setAttribute('aria-hidden', 'true')
  f.setAttribute('inert', '')
  f.appendChild(t.content.cloneNode(true))
  d.body.appendChild(f)
})(document)`
  return { templates, code }
}

type Hint = [href: string, as: 'script' | 'style' | 'image']

export function chunkOf(bundle: Rollup.OutputBundle, module: string): Rollup.OutputChunk {
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk' && file.moduleIds.some((id) => id.endsWith('/' + module))) return file
  }
  throw new Error(`no chunk for ${module}`)
}

/** The chunk files and stylesheets that a screen's chunk needs, the entry's own excepted. */
function filesOf(bundle: Rollup.OutputBundle, modules: string[]): Hint[] {
  const entry = new Set(Object.values(bundle).filter((f) => f.type === 'chunk' && f.isEntry).map((f) => f.fileName))
  const seen = new Set<string>()
  const hints: Hint[] = []
  const visit = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk.fileName) || entry.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) hints.push([css, 'style'])
    hints.push([chunk.fileName, 'script'])
    for (const dep of chunk.imports) {
      const next = bundle[dep]
      if (next?.type === 'chunk') visit(next)
    }
  }
  for (const module of modules) visit(chunkOf(bundle, module))
  return hints
}

export function firstScreenPreload(screens: FirstScreens): Plugin {
  return {
    name: 'torvik-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return
        const entry = Object.values(ctx.bundle).find((f) => f.type === 'chunk' && f.isEntry)
        if (!entry) throw new Error('no entry chunk')
        const hints = (screen: FirstScreen): Hint[] => [
          ...(screen.pictures ?? []).map((p): Hint => [p, 'image']),
          ...filesOf(ctx.bundle!, screen.modules),
        ]
        const later = (screen: FirstScreen) => screen.laterPictures ?? []
        const frames = await drawFrames(screens)
        const by = screens.signedIn.frame?.by
        const field = JSON.stringify(by?.field ?? '')
        const frameKey = by
          ? `(function (v, m) { v = v === undefined || v === null ? ${JSON.stringify(by.missing)} : String(v); return m.hasOwnProperty(v) ? 'in-' + m[v] : '' })(u[${field}], ${JSON.stringify(by.frames)})`
          : `'in-'`
        // Plain ES5, for every web view; a stored record that cannot be read counts as none.
        // The entry's own hint tells when it has arrived; where a web view knows no module
        // preload, the document's load of its scripts does.
        const code = `(function (d) {
  var u = null
  try { u = JSON.parse(localStorage.getItem(${JSON.stringify(screens.userKey)})) } catch (e) {}
  var signedIn = !!u && u.id !== undefined && u.id !== null && String(u.id) !== ''
  var hints = signedIn ? ${JSON.stringify(hints(screens.signedIn))} : ${JSON.stringify(hints(screens.signedOut))}
  var later = signedIn ? ${JSON.stringify(later(screens.signedIn))} : ${JSON.stringify(later(screens.signedOut))}
  var h = location.hash
  var frame = h === '' || h === '#' || h === '#/' ? (signedIn ? ${frameKey} : 'out') : ''
  var framed = ${JSON.stringify(frames.map((f) => f.key))}.indexOf(frame) >= 0
  var styles = 0
  function styled() {
    if (--styles <= 0) d.documentElement.setAttribute('data-first-frame-styled', '')
  }
  if (framed) {
    d.documentElement.setAttribute('data-first-frame', frame)
    // The address says the route the frame shows, as the app would write it once it runs.
    var route = ${JSON.stringify(Object.fromEntries(frames.map((f) => [f.key, f.path])))}[frame]
    if (route !== '/') try { history.replaceState(history.state, '', '#' + route) } catch (e) {}
  }
  function add(href, rel, as) {
    var l = d.createElement('link')
    l.rel = rel
    if (as) l.as = as
    if (as !== 'image') l.crossOrigin = ''
    l.href = './' + href
    d.head.appendChild(l)
    return l
  }
  for (var i = 0; i < hints.length; i++) {
    var kind = hints[i][1]
    // Under a frame the screen's stylesheets apply at once: the frame is shown once they have.
    if (kind === 'style' && framed) {
      styles++
      var l = add(hints[i][0], 'stylesheet', '')
      l.onload = l.onerror = styled
    } else add(hints[i][0], kind === 'script' ? 'modulepreload' : 'preload', kind === 'script' ? '' : kind)
  }
  if (framed && !styles) styled()
  // A frame's own pictures ask for the later ones.
  if (!later.length || framed) return
  var asked = false
  function pictures() {
    if (asked) return
    asked = true
    for (var j = 0; j < later.length; j++) if (j === 0) add(later[j], 'preload', 'image').setAttribute('fetchpriority', 'high'); else add(later[j], 'preload', 'image')
  }
  add(${JSON.stringify(entry.fileName)}, 'modulepreload', '').onload = pictures
  d.addEventListener('DOMContentLoaded', pictures)
})(document)`
        // The launch page's policy allows the app's own script files only; this one inline
        // script is allowed by its digest, so nothing else written into the page can run. It
        // goes right after the policy (or the character set), before any other script or link.
        // The frames' script follows the app's element, so the frame is shown with the page.
        const digestOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
        const shown = frameMarkup(frames)
        const digests = [digestOf(code), ...(frames.length ? [digestOf(shown.code)] : [])].join(' ')
        if (frames.length) {
          html = html.replace(/(<div id="app"><\/div>)/, (app: string) => `${app}${shown.templates}\n    <script>${shown.code}</script>`)
        }
        const script = `\n    <script>${code}</script>`
        const policy = /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')([^"]*"\s*\/?>)/i
        if (policy.test(html)) return html.replace(policy, (_m, head: string, tail: string) => `${head} ${digests}${tail}${script}`)
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, (charset: string) => charset + script)
      },
    },
  }
}
