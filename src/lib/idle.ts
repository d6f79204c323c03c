// Work that should wait until the page has loaded and the main thread has nothing to do.

/**
 * Runs the task once the page has loaded, a moment (`settleMs`) has passed after the next frame
 * (for the first screen to settle and draw) and the browser is idle (web views without idle
 * callbacks: shortly after).
 */
export function whenIdle(task: () => void, settleMs = 500): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: 3000 })
    else window.setTimeout(task, 300)
  }
  // A timer set in a frame's callback runs after that frame is drawn.
  const schedule = () => requestAnimationFrame(() => window.setTimeout(idle, settleMs))
  if (document.readyState === 'complete') schedule()
  else window.addEventListener('load', schedule, { once: true })
}
