// Work that should wait until the page has loaded and the main thread has nothing to do.

/** Runs the task once the page has loaded and the browser is idle (web views without idle callbacks: shortly after). */
export function whenIdle(task: () => void): void {
  const schedule = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: 3000 })
    else window.setTimeout(task, 300)
  }
  if (document.readyState === 'complete') schedule()
  else window.addEventListener('load', schedule, { once: true })
}
