// `npm run bench`: measures the built app beside the bare reference page under a phone's
// profile, in one run, and prints the medians with the goals they are held to.
// Usage: tsx bench/run.ts --app DIR --kit DIR [--runs N] [--walks N]: N loads of each page
// (default 9) and N walks of the buying road and the long lists (default: as many as loads).
import { spawn, type ChildProcess } from 'node:child_process'
import { createRequire } from 'node:module'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test'
import { chromiumArgs, chromiumPath, phone } from '../scripts/chromium.ts'
import { ports } from '../scripts/ports.ts'
import { BULK_NAME, BULK_SUB_TYPE, BULK_USER_ID } from '../sandbox/bulk.ts'
import { MALL_TYPE } from '../sandbox/fixtures/goods.ts'
import { serveBuild } from './serve.ts'
import { installProbe, type ProbeReport, type ScreenSpec } from './probe.ts'
import { formatTable, formatVerdicts, judge, type Goal, type Measure } from './report.ts'

// The phone profile: Chromium's own throttling, as a mid-range phone on a slow mobile network.
const PROFILE = { cpuSlowdown: 4, latencyMs: 150, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3 }
/**
 * Both the size handed to the sandbox and the number printed in the labels, so the table can't
 * claim another length than the lists were asked to have.
 */
const BULK = 200
const MEMBER_ID = '1'

/** The screens, by what a user sees on them. */
const screens = {
  home: { texts: ['快递服务', '美食外卖', '送水服务'], pictures: true },
  signIn: { hash: '#/login', texts: ['手机号', '密码', '登录'] },
  kit: { texts: ['首页', '商城', '购物车', '我的'] },
  mall: { hash: '#/promotional', texts: ['Torvik商城'] },
  product: { hash: '#/products/', texts: ['详情'] },
  cart: { hash: '#/shopCart', texts: ['美食', '商品'] },
  confirmation: { hash: '#/firmOrder', texts: ['订单确认'] },
  my: { hash: '#/newMy', texts: ['订单'] },
  goodsRows: { hash: '#/promotional', prefixes: [BULK_NAME] },
  // Cold starts at the tab screens (a push message or a link): each with what it lists.
  mallStart: { hash: '#/promotional', texts: ['Torvik商城', '无线蓝牙耳机'] },
  cartStart: { hash: '#/shopCart', texts: ['购物车', '美食', '商品'] },
  myStart: { hash: '#/newMy', texts: ['我的', '订单'], pictures: true },
  orderRows: { hash: '#/orders', prefixes: [BULK_NAME] },
} satisfies Record<string, ScreenSpec>

interface Options {
  app: string
  kit: string
  runs: number
  walks: number
}

/**
 * Reads the flags by position: a flag's value is the argument right after it. A flag left out, or
 * standing last with nothing after it, reads as undefined, which means the fallback for a count
 * and the usage error for a directory.
 */
function options(argv: string[]): Options {
  const value = (name: string) => {
    const i = argv.indexOf(name)
    return i >= 0 ? argv[i + 1] : undefined
  }
  const count = (name: string, fallback: number) => {
    const v = value(name)
    const n = v === undefined ? fallback : Number(v)
    // `--runs 0`, `--runs 2.5` and `--runs abc` (NaN) all stop here, so each loop in `main` runs
    // at least once and no median is taken of an empty list.
    if (!Number.isInteger(n) || n < 1) throw new Error(`${name} takes a whole number above 0, not "${v}"`)
    return n
  }
  const app = value('--app')
  const kit = value('--kit')
  if (!app || !kit) throw new Error('usage: bench/run.ts --app DIR --kit DIR [--runs N] [--walks N]')
  const runs = count('--runs', 9)
  return { app, kit, runs, walks: count('--walks', runs) }
}

/**
 * Progress goes to stderr, which leaves stdout to the table and the verdicts when the output is
 * piped to a file.
 */
const log = (text: string) => process.stderr.write(text + '\n')
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

// ---------------------------------------------------------------- sandbox and hosts

function startSandbox(): ChildProcess {
  // An ES module has no `require` of its own. This one resolves `tsx` from where this module lies,
  // so the child gets a full path to its loader.
  const require = createRequire(import.meta.url)
  const tsx = require.resolve('tsx')
  // The script path is relative, so the run has to start in the directory that holds `sandbox/`.
  // The child's stdout is dropped to keep it out of the report; its errors still reach the
  // terminal.
  const child = spawn(process.execPath, ['--import', tsx, 'sandbox/main.ts', '--bulk', String(BULK)], { stdio: ['ignore', 'ignore', 'inherit'] })
  child.on('exit', (code) => {
    // The code is null when a signal ended the child, as `stopSandbox` does, so a normal stop logs
    // nothing.
    if (code !== null && code !== 0) log(`the sandbox stopped (exit ${code})`)
  })
  return child
}

/**
 * Asks for the member every 200 ms for up to 60 s. A refused connection and a reply with an error
 * status both mean "try again"; only the child's own exit ends the wait early.
 */
async function waitForSandbox(api: string, sandbox: ChildProcess): Promise<void> {
  const until = Date.now() + 60_000
  while (Date.now() < until) {
    // Whatever else may answer on a port that the sandbox could not take is not measured.
    if (sandbox.exitCode !== null) throw new Error(`the sandbox could not start (ports from ${api})`)
    try {
      if ((await fetch(api + 'user.getUserInfo?id=' + MEMBER_ID)).ok) return
    } catch {
      // not listening yet
    }
    await sleep(200)
  }
  throw new Error('the sandbox did not answer within 60 s')
}

/**
 * Unwraps the backend's envelope of `message` and `data`. Any message but "ok" throws, so an error
 * reply never ends up stored as a user. `T` is the caller's word for the shape; nothing checks it
 * at run time.
 */
async function sandboxData<T>(api: string, path: string): Promise<T> {
  const reply = (await (await fetch(api + path)).json()) as { message: string; data: T }
  if (reply.message !== 'ok') throw new Error(`the sandbox answered "${reply.message}" to ${path}`)
  return reply.data
}

// ---------------------------------------------------------------- one page under the profile

/** Watches the page's requests on its own DevTools session: what is under way, and sizes. */
class Network {
  /**
   * Ids of the requests under way. A redirect announces its next hop under the same id, so a set
   * counts the chain once, and `urls` ends up with the last address.
   */
  private open = new Set<string>()
  private urls = new Map<string, string>()
  private headerBytes = new Map<string, number>()
  /**
   * When a request last began or ended. It starts at construction, so `idle` waits out its full
   * quiet time even on a page that has asked for nothing yet.
   */
  private last = Date.now()
  /** Compressed body bytes by URL, as received. */
  readonly bodyBytes = new Map<string, number>()

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      this.open.add(e.requestId)
      this.urls.set(e.requestId, e.request.url)
      this.last = Date.now()
    })
    // At this event the length covers what has arrived so far, the response's headers. It is kept
    // to be taken off the total when loading finishes.
    cdp.on('Network.responseReceived', (e) => {
      this.headerBytes.set(e.requestId, e.response.encodedDataLength)
    })
    cdp.on('Network.loadingFinished', (e) => {
      const url = this.urls.get(e.requestId)
      // The final length includes the headers: 12,300 bytes in all with 300 of headers leaves a
      // 12,000 byte body. The floor of 0 covers replies whose total is below the header figure. A
      // URL fetched twice keeps the size of its last load.
      if (url) this.bodyBytes.set(url, Math.max(0, e.encodedDataLength - (this.headerBytes.get(e.requestId) ?? 0)))
      this.done(e.requestId)
    })
    // A failed request must leave the open set too, or `idle` would wait for it until the timeout.
    // It records no size.
    cdp.on('Network.loadingFailed', (e) => this.done(e.requestId))
  }

  private done(id: string) {
    this.open.delete(id)
    this.last = Date.now()
  }

  /** Resolves once no request has been under way for `quietMs`. */
  async idle(quietMs = 500, timeoutMs = 30_000): Promise<void> {
    const until = Date.now() + timeoutMs
    while (Date.now() < until) {
      // Both conditions count: nothing open, and no start or end for `quietMs`. With the default,
      // a request that ends at 2,000 ms and is followed by another at 2,300 ms restarts the wait,
      // so a chain of short requests isn't taken for rest.
      if (this.open.size === 0 && Date.now() - this.last >= quietMs) return
      await sleep(50)
    }
    throw new Error(`requests still under way after ${timeoutMs / 1000} s`)
  }
}

/**
 * One page in a browser context of its own. Whoever opens it closes `context`, which takes the
 * page with it.
 */
interface Tab {
  context: BrowserContext
  page: Page
  network: Network
}

/**
 * Prepares a page but doesn't navigate. Each call makes a new context, so cache and storage start
 * empty and every load is a cold one. The scripts, the network watch and the throttling must all
 * be in place before the caller's `goto`, or the first requests would run unwatched at full speed.
 */
async function openTab(browser: Browser, storage: Record<string, string>, initial: ScreenSpec | null): Promise<Tab> {
  const context = await browser.newContext(phone)
  // Stored as the app stores it, once, before the app's first script.
  await context.addInitScript((entries) => {
    // Init scripts run again in each new document. The mark in sessionStorage outlives a reload in
    // the same tab, so what the app has since changed in localStorage isn't overwritten with the
    // starting values.
    if (sessionStorage.getItem('__bench-seeded')) return
    for (const [k, v] of entries) localStorage.setItem(k, v)
    sessionStorage.setItem('__bench-seeded', '1')
  }, Object.entries(storage))
  // The runner's TypeScript loader may name functions through a helper the page lacks.
  await context.addInitScript({ content: `var __name = (f) => f;\n(${installProbe.toString()})(${JSON.stringify(initial)})` })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // The listeners are attached before `Network.enable` turns the events on, so none is missed.
  const network = new Network(cdp)
  await cdp.send('Network.enable')
  // DevTools takes bytes per second, the profile holds bits: 1.6e6 / 8 is 200,000 bytes/s down and
  // 750e3 / 8 is 93,750 up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downBitsPerSecond / 8,
    uploadThroughput: PROFILE.upBitsPerSecond / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
  return { context, page, network }
}

/**
 * The times in a report are on the page's own clock, from its navigation start. They compare only
 * with times from the same load, not with `Date.now()` here.
 */
const report = (page: Page): Promise<ProbeReport> => page.evaluate(() => window.__bench.report())

async function drawn(page: Page, what: string, timeoutMs = 45_000): Promise<void> {
  try {
    // `seen()` turns true when the screen is ready for taps, not when it is merely shown. Polling
    // every 100 ms doesn't blur the figures, because the probe notes the moment itself, frame by
    // frame.
    await page.waitForFunction(() => window.__bench.seen(), undefined, { polling: 100, timeout: timeoutMs })
  } catch {
    throw new Error(`${what} was not drawn within ${timeoutMs / 1000} s (at ${page.url()})`)
  }
}

/** Arms the watch for the next screen, taps, and reports once the page rests again. */
async function tapTo(tab: Tab, target: Locator, spec: ScreenSpec, what: string): Promise<ProbeReport> {
  // Arming comes before the tap: `watch` clears the previous tap and times, and the probe records
  // only the first tap after it. Armed later, it would miss this one.
  await tab.page.evaluate((s) => window.__bench.watch(s), spec)
  await target.tap()
  await drawn(tab.page, what)
  // The report waits for rest because the entry for a long frame arrives only after that frame has
  // ended, and the probe moves the drawn time to the end of such a frame.
  await settle(tab)
  return report(tab.page)
}

/** Waits for the page to rest: no request under way, no long task lately. */
async function settle(tab: Tab): Promise<void> {
  await tab.network.idle()
  const until = Date.now() + 30_000
  // Asks for a full second without a long task. Unlike `idle`, this loop doesn't throw when its 30
  // s run out; the measurement then goes on with what it has.
  while (Date.now() < until && (await tab.page.evaluate(() => window.__bench.quietFor())) < 1000) await sleep(200)
  // Scripts may have started requests during the wait above. If none did, this returns at once.
  await tab.network.idle()
}

// ---------------------------------------------------------------- what is measured

interface LoadSample {
  lcp: number
  fcp: number
  shown: number
  /** When it was drawn ready for taps (later than `shown` where a picture of it came first). */
  ready: number
  jsBytes: number
  jsFiles: number
  cssBytes: number
  cssFiles: number
  /**
   * Requests begun before the screen was drawn, whatever their kind, plus the document.
   */
  requests: number
  pictures: number
  pictureBytes: number
}

/**
 * Goes by the extension of the path, so a query doesn't matter: `/assets/app.js?v=2` is 'js'. An
 * address without a known extension, such as an API call, is 'other': it counts as a request but
 * adds to no byte figure.
 */
const kindOf = (url: string): 'js' | 'css' | 'picture' | 'other' => {
  if (url.startsWith('data:')) return 'other'
  const path = new URL(url).pathname.toLowerCase()
  if (/\.m?js$/.test(path)) return 'js'
  if (path.endsWith('.css')) return 'css'
  if (/\.(png|jpe?g|gif|webp|avif|svg|ico)$/.test(path)) return 'picture'
  return 'other'
}

/** One cold load of a page; figures up to the moment its content was drawn. */
async function measureLoad(browser: Browser, url: string, spec: ScreenSpec, storage: Record<string, string>, what: string): Promise<LoadSample> {
  const tab = await openTab(browser, storage, spec)
  try {
    // Returns as soon as the navigation is committed; waiting for the content is left to `drawn`,
    // which knows what the screen must show.
    await tab.page.goto(url, { waitUntil: 'commit' })
    await drawn(tab.page, what)
    await settle(tab)
    const r = await report(tab.page)
    // Neither time can be null here: `drawn` resolves only once the probe has set the usable time,
    // and it sets that only after the shown time.
    const shown = r.drawnAt!
    if (r.lcp === null || r.fcp === null) throw new Error(`${what}: the browser reported no paint`)
    // The browser's own icon request is no part of the page (a phone's web view makes none).
    const before = r.resources.filter((res) => res.start < shown && !res.url.startsWith('data:') && new URL(res.url).pathname !== '/favicon.ico')
    // The browser reports 0 for files of other origins, so those fall back to the size seen over
    // DevTools, and to 0 when that is unknown too.
    const bytes = (res: (typeof before)[number]) => res.bytes || tab.network.bodyBytes.get(res.url) || 0
    const of = (kind: string) => before.filter((res) => kindOf(res.url) === kind)
    // A file that began before the screen was drawn counts with its whole size, even if it
    // finished later.
    const sum = (list: typeof before) => list.reduce((t, res) => t + bytes(res), 0)
    return {
      lcp: r.lcp,
      fcp: r.fcp,
      shown,
      ready: r.usableAt!,
      jsBytes: sum(of('js')),
      jsFiles: of('js').length,
      cssBytes: sum(of('css')),
      cssFiles: of('css').length,
      // The document itself is a request too.
      requests: before.length + 1,
      pictures: of('picture').length,
      pictureBytes: sum(of('picture')),
    }
  } finally {
    // Also runs when a step above throws, so the second attempt by `twice` doesn't share the
    // machine with a page left open.
    await tab.context.close()
  }
}

type Stored = Record<string, string>

/** The road of a buyer, from home to order confirmation; each tap's time to the next screen. */
async function measureRoad(browser: Browser, appUrl: string, storage: Stored): Promise<number[]> {
  // One tab serves the whole road, so each step starts on the screen the step before it left, with
  // the code already loaded there. The order of the steps is therefore part of what is measured.
  const tab = await openTab(browser, storage, screens.home)
  const { page } = tab
  try {
    await page.goto(appUrl + '#/', { waitUntil: 'commit' })
    await drawn(page, 'the home page')
    await settle(tab)
    // Each step holds its name, what to tap, the screen that must follow and, optionally, work to
    // do first. That work runs before `tapTo` arms the watch, so it stays out of the time.
    const steps: [string, () => Locator, ScreenSpec, (() => Promise<void>)?][] = [
      ['the mall tab', () => page.getByRole('button', { name: '商城', exact: true }), screens.mall],
      ['product details', () => page.getByText('无线蓝牙耳机', { exact: true }).first(), screens.product],
      ['the cart page', () => page.getByText('购物车', { exact: true }), screens.cart],
      [
        'order confirmation',
        () => page.getByRole('button', { name: /^结算/ }),
        screens.confirmation,
        // Ticking the cart's rows is the step before, not part of the tap.
        async () => {
          await page.getByRole('checkbox', { name: '全选' }).check()
          // Waits until the button shows the ticked count, so that redrawing the cart doesn't run
          // into the tap. The 1 matches the single item that `main` puts in the stored cart.
          await page.getByRole('button', { name: /^结算\(1\)/ }).waitFor()
        },
      ],
    ]
    const taps: number[] = []
    for (const [what, target, spec, before] of steps) {
      await before?.()
      const r = await tapTo(tab, target(), spec, what)
      // From finger down to ready for taps: a tap at 5,200 ms and a usable screen at 5,320 ms give
      // 120.
      taps.push(r.usableAt! - r.tapAt!)
    }
    return taps
  } finally {
    await tab.context.close()
  }
}

interface ListSample {
  longestTask: number
  afterReply: number
  afterTap: number
}

/** A tap that opens a long list: the longest task, and when the first rows were drawn. */
async function measureList(
  browser: Browser,
  url: string,
  start: ScreenSpec,
  storage: Stored,
  tap: (page: Page) => Locator,
  rows: ScreenSpec,
  endpoint: string,
  what: string,
): Promise<ListSample> {
  const tab = await openTab(browser, storage, start)
  try {
    await tab.page.goto(url, { waitUntil: 'commit' })
    await drawn(tab.page, 'the screen before ' + what)
    await settle(tab)
    const r = await tapTo(tab, tap(tab.page), rows, what)
    const tapAt = r.tapAt!
    const drawnAt = r.usableAt!
    // Only a request begun at or after the tap counts, so an earlier call to the same endpoint
    // isn't mistaken for the list's. With a tap at 4,000 ms, a reply complete at 4,400 and rows at
    // 4,700, `afterReply` is 300 and `afterTap` 700.
    const reply = r.resources.find((res) => res.start >= tapAt && res.url.includes(endpoint))
    if (!reply) throw new Error(`${what}: no request to ${endpoint} after the tap`)
    // A task already running when the finger went down delays the response, so it counts in full:
    // one from 3,950 ms lasting 120 ends at 4,070, after a tap at 4,000.
    const tasks = r.longTasks.filter((t) => t.start + t.duration >= tapAt)
    // Without any long task the longest is 0, which the table prints as "< 50 ms" because of the
    // measure's floor.
    return { longestTask: Math.max(0, ...tasks.map((t) => t.duration)), afterReply: drawnAt - reply.end, afterTap: drawnAt - tapAt }
  } finally {
    await tab.context.close()
  }
}

/** Runs a measurement, once more if it fails (a shared machine has its moments). */
async function twice<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection pass by this
    // `catch`, and there would be no second attempt.
    return await run()
  } catch (error) {
    log(`  ${what} failed once (${error instanceof Error ? error.message : String(error)}); again`)
    // A second failure goes to the caller and ends the whole run, so no median is built on fewer
    // samples than announced.
    return run()
  }
}

// ---------------------------------------------------------------- the run

async function main(): Promise<void> {
  const opts = options(process.argv.slice(2))
  const p = ports()
  const api = `http://127.0.0.1:${p.api}/`
  // The app is served where the sandbox expects the app (the one origin its backend answers);
  // the reference page on a port of its own.
  const kitPort = Number(process.env.TORVIK_BENCH_PORT || 6320)
  const appUrl = `http://127.0.0.1:${p.app}/`
  const kitUrl = `http://127.0.0.1:${kitPort}/`

  const sandbox = startSandbox()
  // Called from the `finally` below and again on exit, so it first checks that the child hasn't
  // exited by itself.
  const stopSandbox = () => sandbox.exitCode === null && sandbox.kill()
  process.on('exit', stopSandbox)
  // A signal's default end would skip the 'exit' event and leave the sandbox running. Going
  // through `process.exit` fires it.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130))
  const hosts = await Promise.all([serveBuild(opts.app, p.app), serveBuild(opts.kit, kitPort)])
  let browser: Browser | undefined
  try {
    await waitForSandbox(api, sandbox)
    const member = JSON.stringify(await sandboxData(api, 'user.getUserInfo?id=' + MEMBER_ID))
    const bulkUser = JSON.stringify(await sandboxData(api, 'user.getUserInfo?id=' + BULK_USER_ID))
    const subTypes = await sandboxData<{ name: string }[]>(api, 'mallApp.getSubTypes?id=' + MALL_TYPE)
    // The position in the list, not an id, since the app is given it as the index of the tab to
    // open.
    const bulkTab = subTypes.findIndex((s) => s.name === BULK_SUB_TYPE.name)
    if (bulkTab < 0) throw new Error('the sandbox lists no long goods list')

    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true })
    const version = browser.version()
    const started = Date.now()

    const home: LoadSample[] = []
    const signIn: LoadSample[] = []
    const kit: LoadSample[] = []
    // One item with a count of 1. The buying road relies on this when it waits for "(1)" on the
    // checkout button.
    const cart = { 'cart-000002': JSON.stringify([{ id: '2001', count: 1 }]) }
    const tabStarts = [
      { key: 'mallStart', label: 'start at the mall "/promotional"', shown: 'goods on screen', spec: screens.mallStart, samples: [] as LoadSample[] },
      { key: 'cartStart', label: 'start at the cart "/shopCart"', shown: 'list on screen', spec: screens.cartStart, samples: [] as LoadSample[] },
      { key: 'myStart', label: 'start at "我的" "/newMy"', shown: 'tiles on screen', spec: screens.myStart, samples: [] as LoadSample[] },
    ]
    // Each round loads every page once instead of finishing one page first, so a slow spell of the
    // machine falls on the app and the kit page alike and the ratios stay fair.
    for (let i = 1; i <= opts.runs; i++) {
      log(`loads ${i}/${opts.runs}`)
      home.push(await twice('the home page', () => measureLoad(browser!, appUrl + '#/', screens.home, { user: member }, 'the home page')))
      kit.push(await twice('the kit page', () => measureLoad(browser!, kitUrl, screens.kit, {}, 'the kit page')))
      // The address is the home page's, but with no user stored the app must move on to the
      // sign-in route by itself. The time includes that detour.
      signIn.push(await twice('the sign-in screen', () => measureLoad(browser!, appUrl + '#/', screens.signIn, {}, 'the sign-in screen')))
      for (const start of tabStarts) {
        const what = `the ${start.label}`
        start.samples.push(await twice(what, () => measureLoad(browser!, appUrl + start.spec.hash, start.spec, { user: member, ...cart }, what)))
      }
    }

    const road: number[][] = []
    const goods: ListSample[] = []
    const orders: ListSample[] = []
    for (let i = 1; i <= opts.walks; i++) {
      log(`walks ${i}/${opts.walks}`)
      road.push(await twice('the buying road', () => measureRoad(browser!, appUrl, { user: member, ...cart })))
      // The stored `activity` makes the mall open on the tab with the long list, so one tap from
      // home leads straight to it.
      goods.push(
        await twice('the long goods list', () =>
          measureList(browser!, appUrl + '#/', screens.home, { user: member, activity: String(bulkTab) }, (page) => page.getByRole('button', { name: '商城', exact: true }), screens.goodsRows, 'mallApp.getGoodsByType', `${BULK} goods`),
        ),
      )
      orders.push(
        await twice('the long order list', () =>
          measureList(browser!, appUrl + '#/newMy', screens.my, { user: bulkUser }, (page) => page.getByText('订单', { exact: true }), screens.orderRows, 'mallOrderApp.getMyOrders', `${BULK} orders`),
        ),
      )
    }
    const minutes = ((Date.now() - started) / 60_000).toFixed(1)

    const pick = (list: LoadSample[], k: keyof LoadSample) => list.map((s) => s[k])
    // Builds the rows of one page under a shared key prefix: 'home' gives 'home.lcp', 'home.js'
    // and so on. The goals below refer to these keys, and `judge` throws on one it can't find, so
    // rename them together. The same kit samples stand beside each app page.
    const loadRows = (prefix: string, key: string, list: LoadSample[], shownLabel: string): Measure[] => [
      { key: `${key}.lcp`, label: `${prefix} largest paint`, unit: 'ms', app: pick(list, 'lcp'), kit: pick(kit, 'lcp') },
      { key: `${key}.fcp`, label: `${prefix} first paint`, unit: 'ms', app: pick(list, 'fcp'), kit: pick(kit, 'fcp') },
      { key: `${key}.shown`, label: `${prefix} ${shownLabel}`, unit: 'ms', app: pick(list, 'shown'), kit: pick(kit, 'shown') },
      { key: `${key}.ready`, label: `${prefix} ${shownLabel}, ready for taps`, unit: 'ms', app: pick(list, 'ready'), kit: pick(kit, 'ready') },
      { key: `${key}.js`, label: '  JS before it shows (gzip)', unit: 'bytes', app: pick(list, 'jsBytes'), kit: pick(kit, 'jsBytes') },
      { key: `${key}.jsFiles`, label: '  JS files', unit: 'count', app: pick(list, 'jsFiles'), kit: pick(kit, 'jsFiles') },
      { key: `${key}.css`, label: '  CSS before it shows (gzip)', unit: 'bytes', app: pick(list, 'cssBytes'), kit: pick(kit, 'cssBytes') },
      { key: `${key}.cssFiles`, label: '  CSS files', unit: 'count', app: pick(list, 'cssFiles'), kit: pick(kit, 'cssFiles') },
      { key: `${key}.requests`, label: '  requests before it shows', unit: 'count', app: pick(list, 'requests'), kit: pick(kit, 'requests') },
      { key: `${key}.pictures`, label: '    of them pictures', unit: 'count', app: pick(list, 'pictures'), kit: pick(kit, 'pictures') },
      { key: `${key}.pictureBytes`, label: '    picture bytes', unit: 'bytes', app: pick(list, 'pictureBytes'), kit: pick(kit, 'pictureBytes') },
    ]
    // Paired by index with the steps in `measureRoad`: `tap0` is the first number each walk
    // returns. Adding or moving a step there means changing this list too.
    const tapNames = ['home -> mall tab', 'mall tab -> product', 'product -> cart', 'cart -> confirmation']
    const listRows = (key: string, label: string, list: ListSample[]): Measure[] => [
      { key: `${key}.task`, label: `${label}: longest task`, unit: 'ms', app: list.map((s) => s.longestTask), floor: 50 },
      { key: `${key}.rows`, label: `${label}: first rows after the reply`, unit: 'ms', app: list.map((s) => s.afterReply) },
      { key: `${key}.tap`, label: `${label}: first rows after the tap`, unit: 'ms', app: list.map((s) => s.afterTap) },
    ]
    const measures: Measure[] = [
      ...loadRows('home "/"', 'home', home, 'tiles on screen'),
      ...loadRows('sign-in (no user)', 'signIn', signIn, 'form on screen'),
      ...tabStarts.flatMap((start) => loadRows(start.label, start.key, start.samples, start.shown)),
      ...tapNames.map((name, i): Measure => ({ key: `tap${i}`, label: `tap ${name}, first visit`, unit: 'ms', app: road.map((t) => t[i]) })),
      ...listRows('goods', `${BULK} goods (mall list)`, goods),
      ...listRows('orders', `${BULK} orders (order list)`, orders),
    ]
    // Limits are in the measure's raw unit, so 110_000 bytes prints as 110 kB. Ratios compare
    // medians: 2,100 ms against a kit page at 2,000 is 1.05 and holds under 1.10. The labels
    // repeat the numbers as text, so change both.
    const goals: Goal[] = [
      { label: 'home "/" largest paint <= 1.15 x kit page', kind: 'ratio', key: 'home.lcp', max: 1.15 },
      { label: 'home "/" tiles on screen <= 1.10 x kit page', kind: 'ratio', key: 'home.shown', max: 1.1 },
      { label: 'home: JS before it shows <= 110 kB', kind: 'limit', key: 'home.js', max: 110_000 },
      { label: 'home: CSS before it shows <= 35 kB', kind: 'limit', key: 'home.css', max: 35_000 },
      { label: 'home: requests before the tiles show <= 15', kind: 'limit', key: 'home.requests', max: 15 },
      { label: 'sign-in form on screen <= 1.15 x kit page', kind: 'ratio', key: 'signIn.shown', max: 1.15 },
      { label: 'sign-in: JS before it shows <= 110 kB', kind: 'limit', key: 'signIn.js', max: 110_000 },
      { label: 'sign-in: CSS before it shows <= 35 kB', kind: 'limit', key: 'signIn.css', max: 35_000 },
      { label: 'sign-in: requests before it shows <= 15', kind: 'limit', key: 'signIn.requests', max: 15 },
      ...tabStarts.map((start): Goal => ({ label: `${start.label}: ${start.shown} <= 1.10 x kit page`, kind: 'ratio', key: `${start.key}.shown`, max: 1.1 })),
      ...tapNames.map((name, i): Goal => ({ label: `tap ${name} <= 150 ms`, kind: 'limit', key: `tap${i}`, max: 150 })),
      { label: `${BULK} goods: no task over 150 ms`, kind: 'limit', key: 'goods.task', max: 150 },
      { label: `${BULK} goods: first rows <= 500 ms after the reply`, kind: 'limit', key: 'goods.rows', max: 500 },
      { label: `${BULK} orders: no task over 150 ms`, kind: 'limit', key: 'orders.task', max: 150 },
      { label: `${BULK} orders: first rows <= 500 ms after the reply`, kind: 'limit', key: 'orders.rows', max: 500 },
    ]

    const profile = `Chromium ${version}, CPU ${PROFILE.cpuSlowdown}x slower, ${PROFILE.latencyMs} ms round trip, ${PROFILE.downBitsPerSecond / 1e6} Mbit/s down, 390x844`
    console.log(`\nTorvik benchmark (${profile}); ${opts.runs} loads of each page interleaved, ${opts.walks} walks; ${minutes} min\n`)
    console.log(formatTable(measures, `median of ${opts.runs} loads / ${opts.walks} walks`))
    console.log('\nGoals (ratios against the kit page of this run):\n')
    console.log(formatVerdicts(judge(goals, measures)))
    console.log('')
  } finally {
    // The browser is still undefined when the sandbox or its data failed before the launch.
    await browser?.close()
    await Promise.all(hosts.map((h) => new Promise((r) => h.close(r))))
    stopSandbox()
  }
}

// Exit 0 says that the run was measured, not that the goals hold: a failed goal only shows in the
// printed verdicts. Exit 1 means there are no figures.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    log(`\nbench: could not measure: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  },
)
