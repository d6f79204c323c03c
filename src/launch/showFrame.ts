// The launch page's script right after the app's element, inlined by the build: it shows the
// first frame that the first script picked (src/launch/start.ts), over the app, which takes it
// away once it has drawn that screen (main.ts). The frame takes no taps and no focus, and
// screen readers pass it by.
import { FIRST_FRAME_ID } from '../lib/firstFrame'

const d = document
const key = d.documentElement.getAttribute('data-first-frame')
const template = key ? d.getElementById(`${FIRST_FRAME_ID}-${key}`) : null
if (template instanceof HTMLTemplateElement) {
  const frame = d.createElement('div')
  frame.id = FIRST_FRAME_ID
  frame.setAttribute('aria-hidden', 'true')
  frame.setAttribute('inert', '')
  frame.appendChild(template.content.cloneNode(true))
  d.body.appendChild(frame)
}
