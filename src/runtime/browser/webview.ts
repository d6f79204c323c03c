// The app's own view: it can go back when the history holds an earlier entry; cookies for
// outside pages are not set in a browser.
import type { WebviewFacility } from '../types'

export function createWebview(): WebviewFacility {
  return {
    async canBack() {
      const s = window.history.state as { back?: string | null } | null
      return Boolean(s && s.back)
    },
    async setCookie(url, cookie) {
      void url
      void cookie
    },
  }
}
