// The courier booking page in the runtime's outside view, shared by "/express" and "/test".
import { onBeforeUnmount, onMounted } from 'vue'
import { bridge, type OutsideView } from '@/runtime'
import { config } from '@/config'
import { queryText } from '@/api/client'
import { tenantOf } from '@/lib/user'
import type { UserRecord } from '@/models/user'
import { useBackKey } from '@/router/backKey'
import { nav } from '@/router/navigate'
import { useRequestScope } from '@/composables/useRequestScope'

export interface CourierPage {
  url: string
  /** The cookie set for the page's address before it is shown, if any. */
  cookie: string | null
}

/** The page's address with its sign; a query the page's address carries stays in front. */
export function courierPageUrl(sign: string, page: string = config.courierPageUrl): string {
  const url = new URL(page)
  url.search = [url.search.slice(1), queryText({ sign })].filter((part) => part !== '').join('&')
  return url.href
}

/** The page a user gets: the special property's own sign and cookie, everyone else the default. */
export function courierPageFor(user: UserRecord): CourierPage {
  const signedIn = user.id !== undefined && user.id !== null && String(user.id) !== ''
  const propertyId = signedIn && user.tenantInfo ? tenantOf(user).propertyId : ''
  if (propertyId !== '' && propertyId === config.courierSpecialPropertyId) {
    return { url: courierPageUrl(config.courierSignSpecial), cookie: 'TOKEN=' + config.courierTokenCookie }
  }
  return { url: courierPageUrl(config.courierSignDefault), cookie: null }
}

export function testCourierPage(): CourierPage {
  return { url: courierPageUrl(config.courierSignTest), cookie: null }
}

/**
 * Opens the page when the screen is shown and installs the back rule for the toolbar chevron
 * and the back key: back inside the page while it can, then close it and go one step back.
 * The view also closes when the screen is left another way, so it never outlives the screen.
 */
export function useCourierPage(choose: () => CourierPage) {
  // Its leaving hook runs before the one below that closes the view.
  const scope = useRequestScope()
  let view: OutsideView | null = null

  onMounted(async () => {
    const page = choose()
    if (page.cookie !== null) await bridge.webview.setCookie(page.url, page.cookie)
    const opened = await bridge.outsideView.open(page.url, { top: 56 })
    if (!scope.shown()) void opened.close()
    else view = opened
  })

  /** One step at a time: presses while the page goes back or closes do nothing. */
  function backRule(): Promise<void> {
    return scope.once(async () => {
      const current = view
      if (current && (await current.canBack())) {
        await current.back()
        return
      }
      view = null
      if (current) await current.close()
      nav.back()
    })
  }

  useBackKey(() => void backRule())

  onBeforeUnmount(() => {
    const current = view
    view = null
    if (current) void current.close()
  })

  return { backRule }
}
