// A build step that lets the first screen arrive with the entry. The launch page gets a small
// inline script that, before the entry has run, asks for the chunks (and stylesheets) of the
// screen a start will show: the home page with its pictures when a user is stored, the
// sign-in page otherwise. Without it the screen's code would be asked for only once the entry
// had been fetched and run, a second round over the network. A large picture is asked for
// once the entry has arrived: it would share the line with the code, and the screen cannot
// be drawn before the code has run anyway.
import { createHash } from 'node:crypto'
import type { Plugin, Rollup } from 'vite'

export interface FirstScreen {
  /** Screen files, relative to the project root, whose chunks are asked for. */
  modules: string[]
  /** Files of the public folder asked for with the code, first (small pictures). */
  pictures?: string[]
  /** Files of the public folder asked for once the entry has arrived; the first at high priority. */
  laterPictures?: string[]
}

export interface FirstScreens {
  /** The storage key of the user record; a record with a non-empty `id` counts as signed in. */
  userKey: string
  signedIn: FirstScreen
  signedOut: FirstScreen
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
      handler(html, ctx) {
        if (!ctx.bundle) return
        const entry = Object.values(ctx.bundle).find((f) => f.type === 'chunk' && f.isEntry)
        if (!entry) throw new Error('no entry chunk')
        const hints = (screen: FirstScreen): Hint[] => [
          ...(screen.pictures ?? []).map((p): Hint => [p, 'image']),
          ...filesOf(ctx.bundle!, screen.modules),
        ]
        const later = (screen: FirstScreen) => screen.laterPictures ?? []
        // Plain ES5, for every web view; a stored record that cannot be read counts as none.
        // The entry's own hint tells when it has arrived; where a web view knows no module
        // preload, the document's load of its scripts does.
        const code = `(function (d) {
  var u = null
  try { u = JSON.parse(localStorage.getItem(${JSON.stringify(screens.userKey)})) } catch (e) {}
  var signedIn = !!u && u.id !== undefined && u.id !== null && String(u.id) !== ''
  var hints = signedIn ? ${JSON.stringify(hints(screens.signedIn))} : ${JSON.stringify(hints(screens.signedOut))}
  var later = signedIn ? ${JSON.stringify(later(screens.signedIn))} : ${JSON.stringify(later(screens.signedOut))}
  function add(href, rel, as) {
    var l = d.createElement('link')
    l.rel = rel
    if (as) l.as = as
    if (as !== 'image') l.crossOrigin = ''
    l.href = './' + href
    d.head.appendChild(l)
    return l
  }
  for (var i = 0; i < hints.length; i++) add(hints[i][0], hints[i][1] === 'script' ? 'modulepreload' : 'preload', hints[i][1] === 'script' ? '' : hints[i][1])
  if (!later.length) return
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
        const digest = `'sha256-${createHash('sha256').update(code).digest('base64')}'`
        const script = `\n    <script>${code}</script>`
        const policy = /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')([^"]*"\s*\/?>)/i
        if (policy.test(html)) return html.replace(policy, (_m, head: string, tail: string) => `${head} ${digest}${tail}${script}`)
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, (charset: string) => charset + script)
      },
    },
  }
}
