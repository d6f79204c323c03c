// A screen's submit request, one at a time: taps while one is under way do nothing. Also
// tells whether the screen is still shown when the reply arrives, so a late reply opens no
// route.
import { onBeforeUnmount } from 'vue'

export function useSubmitOnce() {
  let busy = false
  let left = false
  onBeforeUnmount(() => {
    left = true
  })

  async function submitOnce(send: () => Promise<void>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await send()
    } catch {
      // the client's own toast is the only message
    } finally {
      busy = false
    }
  }

  return { submitOnce, stillShown: () => !left }
}
