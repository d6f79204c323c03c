import { nextTick } from 'vue'
import { createRootApp } from './rootApp'
import { prefetchScreens, router } from './router'
import { prefetchLazyWidgets } from './plugins/lazyWidgets'
import { whenIdle } from './lib/idle'
import { useSessionStore } from './stores/session'
import { FIRST_FRAME_ID } from './lib/firstFrame'
import { startRuntime } from './runtime'

// Start-up: store, widget kit with the theme, router; the root shows the route of the URL
// fragment at once ("/" on a fresh start) without waiting for the runtime, whose ready
// signal App listens for.
const app = createRootApp()

function start() {
  app.use(router)
  app.mount('#app')
  // The launch page's first frame of the screen (scripts/firstScreen.ts) stands over the app
  // until the app has drawn that screen itself; both go in one task, so no frame is blank.
  // A first navigation that fails takes the frame away all the same.
  void router
    .isReady()
    .then(() => nextTick(), () => {})
    .then(() => document.getElementById(FIRST_FRAME_ID)?.remove())
}

// Without a stored user the home page would only hand over to sign-in: a start at "/" opens
// sign-in directly, so that a new user's first screen does not wait for the home page's code.
const startedAtHome = router.resolve(router.options.history.location).path === '/'
if (!useSessionStore().signedIn && startedAtHome) {
  void router.replace('/login').finally(start)
} else {
  start()
}
void startRuntime()

// Once the first screen is shown and the app is idle, the code of the overlays and of the
// screens a tap from the home page, the tab bar or the tabs' screens opens is fetched, so that
// the tap does not wait for the network. A start elsewhere (a push message, a link) leaves the
// network and the main thread to its own screen a while longer, which still waits for its
// replies when the code has loaded.
void router.isReady().then(() => whenIdle(() => {
  prefetchLazyWidgets()
  void prefetchScreens([
    'mall/promotional', 'mall/shopCart', 'account/newMy', 'mall/productDetails', 'mall/firmOrder',
    'building/express', 'mall/foods', 'mall/goods', 'building/myCard', 'building/visitors', 'building/property',
    'building/message', 'mall/search', 'mall/orders',
  ])
}, startedAtHome ? 500 : 3000))
