// What the web view's user-agent text tells about the phone.

const phonePattern = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

/** A screen counts as running on a phone when the user agent names one. */
export function isPhone(ua: string = userAgent()): boolean {
  return phonePattern.test(ua)
}

export function isAndroidLike(ua: string = userAgent()): boolean {
  return /Android|IEMobile|Opera Mini/i.test(ua)
}

export function isIos(ua: string = userAgent()): boolean {
  return /iPhone|iPad|iPod/i.test(ua)
}

/** The leading whole number of a system version text ("5.1.1" gives 5); null without one. */
export function leadingMajor(version: string): number | null {
  const m = /^\s*(\d+)/.exec(version)
  return m ? Number(m[1]) : null
}
