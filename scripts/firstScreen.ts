// A build step that lets the first screen arrive with the entry. The launch page gets a small
// inline script that, before the entry has run, asks for the chunks (and stylesheets) of the
// screen a start will show: the home page with its banner picture when a user is stored, the
// sign-in page (reached through the home page) otherwise. Without it the screen's code would
// be asked for only once the entry had been fetched and run, a second round over the network.
import { createHash } from 'node:crypto'
import type { Plugin, Rollup } from 'vite'

export interface FirstScreen {
  /** Screen files, relative to the project root, whose chunks are asked for. */
  modules: string[]
  /** Files of the public folder asked for too, first (pictures); the first one at high priority. */
  pictures?: string[]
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
        const hints = (screen: FirstScreen): Hint[] => [
          ...(screen.pictures ?? []).map((p): Hint => [p, 'image']),
          ...filesOf(ctx.bundle!, screen.modules),
        ]
        // Plain ES5, for every web view; a stored record that cannot be read counts as none.
        const code = `(function (d) {
  var u = null
  try { u = JSON.parse(localStorage.getItem(${JSON.stringify(screens.userKey)})) } catch (e) {}
  var signedIn = !!u && u.id !== undefined && u.id !== null && String(u.id) !== ''
  var hints = signedIn ? ${JSON.stringify(hints(screens.signedIn))} : ${JSON.stringify(hints(screens.signedOut))}
  for (var i = 0; i < hints.length; i++) {
    var l = d.createElement('link')
    l.rel = hints[i][1] === 'script' ? 'modulepreload' : 'preload'
    if (hints[i][1] !== 'script') l.as = hints[i][1]
    if (hints[i][1] !== 'image') l.crossOrigin = ''
    else if (i === 0) l.setAttribute('fetchpriority', 'high')
    l.href = './' + hints[i][0]
    d.head.appendChild(l)
  }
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
