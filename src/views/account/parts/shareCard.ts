// The company QR card's payload: the download page that fits the phone, "?", the company id,
// ",", the building id (both from the top level of the user record).
import { config } from '@/config'
import { userAgent } from '@/lib/device'
import type { UserRecord } from '@/models/user'
import { textOf } from '@/lib/text'

export const SHARE_CARD_FILE = '_doc/images/shareCard.jpg'

const androidLike = /Android|webOS|BlackBerry|IEMobile/i

export function downloadPage(ua: string = userAgent()): string {
  return androidLike.test(ua) ? config.androidDownloadUrl : config.iosDownloadUrl
}

export function enterpriseQrPayload(user: UserRecord, ua: string = userAgent()): string {
  return downloadPage(ua) + '?' + textOf(user.tenantId) + ',' + textOf(user.propertyId)
}

/** Only a base64 picture data URL can be shown and decoded into the saved copy. */
export function isBase64Picture(body: string): boolean {
  return /^data:image\/[a-z0-9.+-]+;base64,[a-z0-9+/=\s]+$/i.test(body)
}
