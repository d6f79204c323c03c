import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { ports } from './scripts/ports.ts'
import { contentSecurityPolicyPlugin } from './scripts/csp.ts'
import { firstScreenPreload, type FirstScreens } from './scripts/firstScreen.ts'
import { compileHints } from './scripts/compileHints.ts'
import { kitStyles } from './scripts/kitStyles.ts'
import { MEMBERSHIP_FIELD, membership } from './src/lib/membership.ts'

// Defaults for a sandbox build: every address points at the local stand-ins. A release
// build sets the VITE_* variables itself and these are left alone.
function sandboxDefaults(): Record<string, string> {
  const p = ports()
  const host = process.env.TORVIK_HOST || '127.0.0.1'
  const keyFile = fileURLToPath(new URL('./sandbox/.keys/update-public.b64', import.meta.url))
  return {
    VITE_API_BASE: `http://${host}:${p.api}/`,
    VITE_VERSION_CHECK_URL: `http://${host}:${p.api}/SystemUtil.semver`,
    VITE_UPDATE_PACKAGE_URL: `http://${host}:${p.files}/file?fileName=H1QZ7TK40.wgt`,
    VITE_UPDATE_SIGNATURE_URL: `http://${host}:${p.files}/file?fileName=H1QZ7TK40.wgt.sig`,
    VITE_UPDATE_PUBLIC_KEY: existsSync(keyFile) ? readFileSync(keyFile, 'utf8').trim() : '',
    VITE_WEB_HOST: `http://${host}:${p.web}/`,
    VITE_COURIER_PAGE_URL: `http://${host}:${p.web}/courier/`,
    VITE_OCR_URL: `http://${host}:${p.ocr}/api/recogliu.do`,
  }
}

type ModuleInfo = { isEntry: boolean; importers: readonly string[]; importedIds: readonly string[] }
type ModuleGraph = { getModuleInfo(id: string): ModuleInfo | null }

/** True for a module that the entry loads before any screen (reached by static imports). */
function startsWithEntry(id: string, graph: ModuleGraph, seen = new Set<string>()): boolean {
  if (seen.has(id)) return false
  seen.add(id)
  const info = graph.getModuleInfo(id)
  return !!info && (info.isEntry || info.importers.some((importer) => startsWithEntry(importer, graph, seen)))
}

/** Every module that a module loads through static imports, itself included. */
function staticTree(root: string, graph: ModuleGraph): Set<string> {
  const tree = new Set<string>()
  const visit = (id: string) => {
    if (tree.has(id)) return
    tree.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next)
  }
  visit(root)
  return tree
}

const root = fileURLToPath(new URL('.', import.meta.url))
const homeScreen = root + 'src/views/home/index.vue'
const signInScreen = root + 'src/views/account/login.vue'
const browserRuntime = root + 'src/runtime/browser/index.ts'
const tabScreens = ['mall/promotional', 'mall/shopCart', 'account/newMy'].map((v) => root + `src/views/${v}.vue`)
// The kit's modules, our shared components, and the style modules they import (without their own
// code, but a chunk of their own would be one more request, and one of another screen's chunks an
// import of that chunk).
const widgetModule = /node_modules\/vuetify\/|\/src\/components\/|virtual:kit-styles\/|virtual:plugin-vuetify:/

/**
 * The chunks: the entry (framework, kit core, shell); the browser runtime with all it needs
 * (fetched at every start, so nothing of it may sit in a chunk of other screens); the home
 * page with all it needs (the first screen of a start); the widgets sign-in shares with the tab
 * screens; what sign-in needs beyond that (a new user's first screen); the
 * kit's widgets and our shared components that the tab screens use, in one chunk, and those that
 * several other screens use, in another;
 * small shared modules (API functions, helpers) in another; then one chunk per screen.
 */
function chunkGroups() {
  let trees: { home: Set<string>; signIn: Set<string>; runtime: Set<string>; tabs: Set<string> } | undefined
  const treesOf = (graph: ModuleGraph) =>
    (trees ??= {
      home: staticTree(homeScreen, graph),
      signIn: staticTree(signInScreen, graph),
      runtime: staticTree(browserRuntime, graph),
      tabs: new Set(tabScreens.flatMap((screen) => [...staticTree(screen, graph)])),
    })
  const later = (id: string, graph: ModuleGraph) => !startsWithEntry(id, graph)
  return [
    // The entry also carries what both first screens need. The bundler's module runtime is no
    // module of the groups: it keeps a chunk of its own (scripts/bundler.test.ts).
    {
      name: (id: string, graph: ModuleGraph) => (!later(id, graph) || (treesOf(graph).home.has(id) && treesOf(graph).signIn.has(id)) ? 'index' : null),
      debugName: 'index',
      priority: 5,
    },
    // The update code, fetched at the runtime's ready signal on every start, on its own.
    { name: 'update', test: /\/src\/flows\/update\.ts$/, priority: 5 },
    { name: (id: string, graph: ModuleGraph) => (treesOf(graph).runtime.has(id) && later(id, graph) ? 'browser' : null), debugName: 'browser', priority: 4.5 },
    { name: (id: string, graph: ModuleGraph) => (treesOf(graph).home.has(id) && later(id, graph) ? 'home' : null), debugName: 'home', priority: 4 },
    // The widgets that sign-in shares with the tab screens (the input's frame, the progress bar,
    // the transitions), apart from sign-in's own: a start at a tab waits for no code of the form.
    {
      name: (id: string, graph: ModuleGraph) => (widgetModule.test(id) && treesOf(graph).signIn.has(id) && treesOf(graph).tabs.has(id) && later(id, graph) ? 'inputs' : null),
      debugName: 'inputs',
      priority: 3.5,
    },
    { name: (id: string, graph: ModuleGraph) => (treesOf(graph).signIn.has(id) && later(id, graph) ? 'signin' : null), debugName: 'signin', priority: 3 },
    // The widgets that the tab screens draw, apart from the rest: a start at a tab (a push
    // message or a link) waits for no widget of other screens.
    { name: (id: string, graph: ModuleGraph) => (widgetModule.test(id) && treesOf(graph).tabs.has(id) && later(id, graph) ? 'tabs' : null), debugName: 'tabs', priority: 2.5 },
    {
      name: (id: string, graph: ModuleGraph) => (widgetModule.test(id) && later(id, graph) ? 'widgets' : null),
      debugName: 'widgets',
      minShareCount: 3,
      priority: 2,
    },
    {
      name: (id: string, graph: ModuleGraph) => (/\/src\/(api|lib|flows|composables|models|stores|runtime|router)\//.test(id) && later(id, graph) ? 'shared' : null),
      debugName: 'shared',
      minShareCount: 2,
      priority: 1,
    },
  ]
}

// The first replies of a start at a tab's screen that takes nothing stored, sent with its code:
// the mall tab's sub-types, then the goods of its type (src/views/mall/promotional.vue).
const startReplies: Record<string, string[]> = {
  '/promotional': ['mallApp.getSubTypes?id=115744000007', 'mallApp.getGoodsByType?id=115744000007'],
}

// The pictures a start at a tab's screen shows at once, asked for once the entry has arrived (so
// they do not share the line with the code): the card's picture and the tiles of "我的".
const startPictures: Record<string, string[]> = {
  '/newMy': ['TX', 'my_share', 'my_zd', 'my_dd', 'my_kb', 'my_in', 'my_ts', 'torvik_kefu', 'my_txl', 'my_card', 'my_jiao'].map((n) => `static/images/icons/${n}.png`),
}

// Without a stored user a start opens sign-in (main.ts).
const firstScreens: FirstScreens = {
  signedIn: {
    modules: ['src/runtime/browser/index.ts', 'src/views/home/index.vue'],
    // The service tiles' icons with the code; the banner, the largest picture, and the top
    // bar's after it.
    pictures: ['kuaidi', 'meishi', 'shui'].map((n) => `static/images/icons/${n}.png`),
    laterPictures: ['banner3.jpg', 'search_icon.png', 'mail.png', 'qrcord.png'].map((n) => `static/images/pictures/${n}`),
    // The home page draws the QR button for anybody but a building user ("1"); a user asked for
    // details ("2") gets a dialog over it, which is no first frame.
    frame: {
      path: '/',
      by: {
        field: MEMBERSHIP_FIELD,
        frames: { [membership.member]: '1', [membership.notMember]: '0', [membership.pendingReview]: '0', [membership.refused]: '0' },
        missing: membership.notMember,
      },
    },
  },
  signedOut: { modules: ['src/runtime/browser/index.ts', 'src/views/account/login.vue'], frame: { path: '/login' } },
  // A push message or a link may start the app on any screen: a start at a tab's screen or at
  // sign-in asks for that screen's code (through the list of screens), any other start for the
  // browser runtime only, which every start loads.
  routes: {
    '/login': { modules: ['src/runtime/browser/index.ts', 'src/views/account/login.vue'] },
    ...Object.fromEntries(
      [['/promotional', 'mall/promotional'], ['/shopCart', 'mall/shopCart'], ['/newMy', 'account/newMy']].map(([path, view]) => [
        path,
        { modules: ['src/runtime/browser/index.ts', 'src/router/screens.ts', `src/views/${view}.vue`], replies: startReplies[path], laterPictures: startPictures[path] },
      ]),
    ),
  },
  other: { modules: ['src/runtime/browser/index.ts'] },
  // The first frames are drawn by the app's own code, built as the app is built (styles aside).
  framePlugins: () => [vue(), vuetify({ autoImport: true, styles: 'none' }), kitStyles()],
}

export default defineConfig(() => {
  const defaults = sandboxDefaults()
  for (const [k, v] of Object.entries(defaults)) {
    if (process.env[k] === undefined) process.env[k] = v
  }
  // The dev server takes the app's own port, the one origin the sandbox answers for the app.
  const app = { host: process.env.TORVIK_HOST || '127.0.0.1', port: ports().app, strictPort: true }
  return {
    base: './',
    server: app,
    preview: app,
    plugins: [
      vue(),
      vuetify({ autoImport: true, styles: { configFile: 'src/styles/settings.scss' } }),
      kitStyles(),
      contentSecurityPolicyPlugin(),
      firstScreenPreload(firstScreens),
      // The first screens and the update code, fetched at the ready signal of every start.
      compileHints([...firstScreens.signedIn.modules, ...firstScreens.signedOut.modules, 'src/flows/update.ts']),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Nothing of the app or the kit uses the Options API.
    define: { __VUE_OPTIONS_API__: 'false' },
    build: {
      target: ['chrome87', 'safari13'],
      outDir: process.env.TORVIK_OUT_DIR || 'dist',
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        // The plugins' share of the build time is no warning: the kit's styles are compiled by one.
        checks: { pluginTimings: false },
        // Imported constants are written where they are used: an icon's path then travels with
        // the screen that draws it, not with the entry that holds the icon list's module. The
        // option is experimental: the size budgets (scripts/budgets.ts) fail without it.
        optimization: { inlineConst: true },
        output: {
          codeSplitting: {
            groups: chunkGroups(),
          },
        },
      },
    },
  }
})
