// A build step that lets the first screen arrive with the entry. The launch page gets a small
// inline script (src/launch/start.ts, compiled here) that, before the entry has run, asks for
// the chunks (and stylesheets) of the screen a start will show: the home page with its
// pictures when a user is stored, the sign-in page otherwise. Without it the screen's code
// would be asked for only once the entry had been fetched and run, a second round over the
// network. A large picture is asked for once the entry has arrived: it would share the line
// with the code, and the screen cannot be drawn before the code has run anyway.
//
// A start at "/" also shows the screen's first frame, drawn at build time by Vue's server
// renderer (firstFrame.ts), as soon as the page and its stylesheets are there: the app draws
// the same screen under it and takes the frame away once it has (main.ts). The frame takes no
// taps and no focus, and screen readers pass it by (src/launch/showFrame.ts).
import { createHash } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import postcss, { type AnyNode, type Container, type Rule } from 'postcss'
import { build, type Plugin, type PluginOption, type Rollup } from 'vite'
import { FIRST_FRAME_ID } from '../src/lib/firstFrame.ts'
import { readConfig } from '../src/config.ts'
import type { Hint, LaunchPlan, StartFiles } from '../src/lib/launch.ts'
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
  /** The screen's first backend requests, sent with its code (src/lib/earlyReplies.ts). */
  replies?: string[]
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
  signedIn: FirstScreen
  signedOut: FirstScreen
  /** Starts at these routes, by path: what the route's screen needs. */
  routes?: Record<string, FirstScreen>
  /** A start at any other route: what every start needs. */
  other?: FirstScreen
  /** The plugins that build the app's code, for drawing the first frames. */
  framePlugins?: () => PluginOption[]
}

const root = fileURLToPath(new URL('..', import.meta.url))

/** The classes the markup names. */
function classesOf(html: string): Set<string> {
  const classes = new Set<string>()
  for (const [, list] of html.matchAll(/class="([^"]*)"/g)) for (const c of list.split(/\s+/)) if (c) classes.add(c)
  return classes
}

/** Drops what is left empty, from the leaves up. */
function prune(node: Container): void {
  for (const child of [...(node.nodes ?? [])]) {
    if (child.type !== 'rule' && child.type !== 'atrule') continue
    if (!child.nodes) continue
    prune(child)
    if (!child.nodes.length) child.remove()
  }
}

/**
 * The theme rules a frame needs: the theme's variables and the colour classes it names, at
 * whatever depth of cascade layers, media queries or nesting they stand. A selector is kept
 * when it is the document's root or every class it names is in the frame (a nested selector
 * that names none goes with its parent).
 */
export function themeFor(frame: Frame): string {
  const classes = classesOf(frame.html)
  const sheet = postcss.parse(frame.theme)
  const wanted = (selector: string, nested: boolean) => {
    const named = [...selector.matchAll(/\.((?:[\w-]|\\.)+)/g)].map((m) => m[1].replace(/\\(.)/g, '$1'))
    if (!named.length) return nested || selector.trim() === ':root'
    return named.every((c) => classes.has(c))
  }
  sheet.walkRules((rule: Rule) => {
    const nested = rule.parent?.type === 'rule'
    const kept = rule.selectors.filter((s) => wanted(s, nested))
    if (kept.length) rule.selectors = kept
    else rule.remove()
  })
  prune(sheet)
  // Written compactly: one text in a template of the launch page.
  sheet.walk((node: AnyNode) => {
    const raws = node.raws as { before?: string; between?: string; after?: string; semicolon?: boolean; afterName?: string }
    raws.before = ''
    if (raws.between !== undefined) raws.between = node.type === 'decl' ? raws.between.replace(/\s+/g, ' ') : ''
    if (node.type !== 'decl') raws.after = ''
    if (node.type === 'rule' || node.type === 'atrule') raws.semicolon = true
    if (node.type === 'atrule') raws.afterName = ' '
  })
  sheet.raws.after = ''
  return sheet.toString()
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

/** The frames as templates of the launch page. */
function frameTemplates(frames: DrawnFrame[]): string {
  const style =
    `#${FIRST_FRAME_ID}{position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483000;overflow:hidden;pointer-events:none;visibility:hidden}` +
    `html[data-first-frame-styled] #${FIRST_FRAME_ID}{visibility:visible}`
  return frames
    .map(({ key, frame }) => `\n    <template id="${FIRST_FRAME_ID}-${key}"><style>${style}${themeFor(frame)}</style>${frame.html}</template>`)
    .join('')
}

/**
 * One of the launch page's scripts (src/launch/), compiled for the app's targets into one
 * self-contained script, with the build's values written in.
 */
export async function compileLaunchScript(file: string, target: string | string[], values: Record<string, unknown> = {}): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'error',
    publicDir: false,
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    define: Object.fromEntries(Object.entries(values).map(([name, value]) => [name, JSON.stringify(value)])),
    build: {
      write: false,
      target,
      minify: true,
      lib: { entry: fileURLToPath(new URL('../' + file, import.meta.url)), formats: ['iife'], name: 'launch' },
    },
  })
  const [result] = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[]
  const code = result.output[0].code.trim()
  if (code.includes('</')) throw new Error(`${file}: the compiled script holds "</", which would end its element`)
  return code
}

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
  let target: string | string[] = 'es2020'
  let api = ''
  return {
    name: 'torvik-first-screen',
    apply: 'build',
    configResolved(config) {
      if (config.build.target) target = config.build.target
      api = readConfig(config.env).apiBase
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return
        const entry = Object.values(ctx.bundle).find((f) => f.type === 'chunk' && f.isEntry)
        if (!entry) throw new Error('no entry chunk')
        const files = (screen: FirstScreen): StartFiles => ({
          hints: [...(screen.pictures ?? []).map((p): Hint => [p, 'image']), ...filesOf(ctx.bundle!, screen.modules)],
          later: screen.laterPictures ?? [],
          replies: screen.replies,
        })
        const frames = await drawFrames(screens)
        const plan: LaunchPlan = {
          entry: entry.fileName,
          api,
          signedIn: files(screens.signedIn),
          signedOut: files(screens.signedOut),
          routes: Object.fromEntries(Object.entries(screens.routes ?? {}).map(([path, screen]) => [path, files(screen)])),
          other: files(screens.other ?? { modules: [] }),
          frames: Object.fromEntries(frames.map((f) => [f.key, f.path])),
          by: screens.signedIn.frame?.by,
        }
        const start = await compileLaunchScript('src/launch/start.ts', target, { __LAUNCH_PLAN__: plan })
        // The launch page's policy allows the app's own script files only; these inline
        // scripts are allowed by their digests, so nothing else written into the page can run.
        // The first goes right after the policy (or the character set), before any other
        // script or link; the frames' script follows the app's element, so the frame is shown
        // with the page.
        const digestOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
        const digests = [digestOf(start)]
        if (frames.length) {
          const show = await compileLaunchScript('src/launch/showFrame.ts', target)
          digests.push(digestOf(show))
          html = html.replace(/(<div id="app"><\/div>)/, (app: string) => `${app}${frameTemplates(frames)}\n    <script>${show}</script>`)
        }
        const script = `\n    <script>${start}</script>`
        const policy = /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')([^"]*"\s*\/?>)/i
        if (policy.test(html)) return html.replace(policy, (_m, head: string, tail: string) => `${head} ${digests.join(' ')}${tail}${script}`)
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, (charset: string) => charset + script)
      },
    },
  }
}
