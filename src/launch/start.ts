// The launch page's first script, inlined by the build (scripts/firstScreen.ts) right after the
// content security policy: it asks for the first screen's files ahead of the entry and picks
// the first frame (src/lib/launch.ts has the rules). It runs before any other script, in every
// web view the app supports, so it imports nothing but those rules, the reading of the stored
// user and the sending of a start's first replies.
import { planStart, type LaunchPlan } from '../lib/launch'
import { readUser } from '../lib/user'
import { askEarly } from '../lib/earlyReplies'

/** Written by the build. */
declare const __LAUNCH_PLAN__: LaunchPlan

const plan = __LAUNCH_PLAN__
const d = document
const start = planStart(plan, readUser(), location.hash)

function add(href: string, rel: string, as?: string): HTMLLinkElement {
  const link = d.createElement('link')
  link.rel = rel
  if (as) link.as = as
  if (as !== 'image') link.crossOrigin = ''
  link.href = './' + href
  d.head.appendChild(link)
  return link
}

let styles = 0
function styled() {
  if (--styles <= 0) d.documentElement.setAttribute('data-first-frame-styled', '')
}

if (start.frame) {
  d.documentElement.setAttribute('data-first-frame', start.frame)
  if (start.route !== '/') {
    try {
      history.replaceState(history.state, '', '#' + start.route)
    } catch {
      // the app writes the address itself once it runs
    }
  }
}
for (const [href, kind] of start.files.hints) {
  // Under a frame the screen's stylesheets apply at once: the frame is shown once they have.
  if (kind === 'style' && start.frame) {
    styles++
    const link = add(href, 'stylesheet')
    link.onload = link.onerror = styled
  } else if (kind === 'script') add(href, 'modulepreload')
  else add(href, 'preload', kind)
}
if (start.frame && !styles) styled()

// The screen's first replies come with its code, not after it.
if (start.files.replies?.length) void askEarly(plan.api, start.files.replies)

// A frame's own pictures ask for the later ones. Without a frame they follow the entry: its own
// hint tells when it has arrived, and where a web view knows no module preload, the document's
// load of its scripts does.
const later = start.files.later
if (later.length && !start.frame) {
  let asked = false
  const pictures = () => {
    if (asked) return
    asked = true
    later.forEach((href, i) => {
      const link = add(href, 'preload', 'image')
      if (i === 0) link.setAttribute('fetchpriority', 'high')
    })
  }
  add(plan.entry, 'modulepreload').onload = pictures
  d.addEventListener('DOMContentLoaded', pictures)
}
