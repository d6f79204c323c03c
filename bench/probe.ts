// What the benchmark runs inside the measured page, from its first script on: paint entries,
// long tasks, and the moment a screen's content is drawn. A screen is recognised by what a
// user sees (its texts, its pictures loaded, the route in the address), never by build
// internals, so the figures stay comparable while the app's code changes.

/** What makes a screen count as drawn. */
export interface ScreenSpec {
  /** The URL fragment starts with this (hash routes), when given. */
  hash?: string
  /** Each text stands, whole, in an element on screen. */
  texts?: string[]
  /** Each text begins an element on screen. */
  prefixes?: string[]
  /** The pictures inside each matched text's tile (its button or link) have loaded. */
  pictures?: boolean
}

export interface ResourceSample {
  url: string
  start: number
  end: number
  /** Compressed body bytes; 0 where the browser does not tell (other origins). */
  bytes: number
}

export interface ProbeReport {
  /** Largest contentful paint, ms after navigation start; null before one was seen. */
  lcp: number | null
  fcp: number | null
  /** When the watched screen was drawn, ms on the page's clock; final once the page rests. */
  drawnAt: number | null
  /**
   * When the watched screen was drawn ready for taps: its texts outside anything that takes
   * no input (inert, hidden from screen readers), as a picture of the screen shown ahead is.
   */
  usableAt: number | null
  /** When the tap after arming went down, ms on the page's clock. */
  tapAt: number | null
  longTasks: { start: number; duration: number }[]
  resources: ResourceSample[]
  /** The document's own compressed bytes. */
  documentBytes: number
}

declare global {
  interface Window {
    __bench: {
      watch(spec: ScreenSpec): void
      /** The watched screen has been seen ready for taps (its times are final once the page rests). */
      seen(): boolean
      /** Ms since the last long task ended (since navigation start when there was none). */
      quietFor(): number
      report(): ProbeReport
    }
  }
}

/**
 * Installs `window.__bench`. Passed to the page as source text, so it refers to nothing
 * outside itself. With `initial`, the page's load is watched from its start.
 */
export function installProbe(initial: ScreenSpec | null): void {
  let lcp: number | null = null
  let fcp: number | null = null
  const longTasks: { start: number; duration: number }[] = []
  let watched: ScreenSpec | null = null
  let shownAt: number | null = null
  let usableAt: number | null = null
  const frames: { start: number; end: number }[] = []
  let tapAt: number | null = null
  let seen = false

  const observe = (type: string, take: (e: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true })
    } catch {
      // an entry type this browser lacks stays empty
    }
  }
  observe('largest-contentful-paint', (e) => {
    lcp = e.startTime
  })
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') fcp = e.startTime
  })
  observe('long-animation-frame', (e) => {
    frames.push({ start: e.startTime, end: e.startTime + e.duration })
  })
  observe('longtask', (e) => {
    longTasks.push({ start: e.startTime, duration: e.duration })
  })
  performance.setResourceTimingBufferSize(2000)

  const squeeze = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim()
  // Elements whose own text node holds the text: whole (exact) or at its start. Scanning text
  // nodes stays cheap on a long list, so the check itself adds no long task.
  const holding = (text: string, exact: boolean): Element[] => {
    const out: Element[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!(node as Text).data.includes(text)) continue
      const el = node.parentElement
      const own = squeeze(el?.textContent ?? '')
      if (el && (exact ? own === text : own.startsWith(text))) out.push(el)
    }
    return out
  }
  const onScreen = (el: Element) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
  }
  const takesInput = (el: Element) => !el.closest('[inert], [aria-hidden="true"]')
  const picturesLoaded = (el: Element) => {
    const tile = el.closest('button, a, [role="button"], [role="link"], [role="tab"]') ?? el.parentElement ?? el
    return Array.from(tile.querySelectorAll('img')).every((img) => img.complete && img.naturalWidth > 0)
  }
  const shown = (text: string, exact: boolean, pictures: boolean, usable: boolean) =>
    holding(text, exact).some((el) => onScreen(el) && (!pictures || picturesLoaded(el)) && (!usable || takesInput(el)))
  const holds = (spec: ScreenSpec, usable: boolean) => {
    if (spec.hash !== undefined && !location.hash.startsWith(spec.hash)) return false
    if (!document.body) return false
    const pictures = spec.pictures === true
    return (
      (spec.texts ?? []).every((t) => shown(t, true, pictures, usable)) &&
      (spec.prefixes ?? []).every((t) => shown(t, false, pictures, usable))
    )
  }

  // Checked once a frame, before the frame is laid out and painted. The screen counts as drawn
  // when that frame is done: the end of its long animation frame where it was one (over 50 ms),
  // else the end of the check, which did the frame's layout.
  const frame = () => {
    if (!watched || seen) return
    if (shownAt === null && holds(watched, false)) shownAt = performance.now()
    if (shownAt !== null && holds(watched, true)) {
      seen = true
      usableAt = performance.now()
      return
    }
    requestAnimationFrame(frame)
  }

  const onTap = (e: Event) => {
    if (watched && tapAt === null) tapAt = e.timeStamp
  }
  addEventListener('pointerdown', onTap, true)
  addEventListener('touchstart', onTap, true)

  const watch = (spec: ScreenSpec) => {
    watched = spec
    seen = false
    shownAt = null
    usableAt = null
    tapAt = null
    requestAnimationFrame(frame)
  }

  const report = (): ProbeReport => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
    const drawn = (at: number | null) => {
      const long = at === null ? undefined : frames.find((f) => f.start <= at && at <= f.end)
      return at === null ? null : long ? long.end : at
    }
    return {
      lcp,
      fcp,
      drawnAt: drawn(shownAt),
      usableAt: drawn(usableAt),
      tapAt,
      longTasks: longTasks.slice(),
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
        url: r.name,
        start: r.startTime,
        end: r.responseEnd,
        bytes: r.encodedBodySize,
      })),
      documentBytes: nav ? nav.encodedBodySize : 0,
    }
  }

  const quietFor = () => performance.now() - Math.max(0, ...longTasks.map((t) => t.start + t.duration))

  window.__bench = { watch, seen: () => usableAt !== null, quietFor, report }
  if (initial) watch(initial)
}
