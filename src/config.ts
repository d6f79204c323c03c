// Every build-time setting of the app. A sandbox build (the default) points each address at
// the local stand-ins; a release build sets the VITE_* variables (see .env.example). The build
// reads the same settings for the launch page's content security policy.

/** The build variables, as the app and the build see them. */
export type BuildVariables = Partial<Record<string, string>>

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return value === 'true' || value === '1'
}

/** A whole number from 0 to 255; anything else keeps the fallback. */
function byte(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && /^\d+$/.test(value.trim()) && n <= 255 ? n : fallback
}

/** The settings of a build with the given variables. */
export function readConfig(env: BuildVariables) {
  return {
    /** Backend base URL; endpoint texts are appended to it. */
    apiBase: text(env.VITE_API_BASE, 'http://127.0.0.1:3309/'),
    /** Version text asked at start-up (a host of its own on the platform). */
    versionCheckUrl: text(env.VITE_VERSION_CHECK_URL, 'http://127.0.0.1:3309/SystemUtil.semver'),
    /** Version text asked by the manual check in settings (the backend's host). */
    manualVersionUrl: text(env.VITE_MANUAL_VERSION_URL, text(env.VITE_API_BASE, 'http://127.0.0.1:3309/') + 'SystemUtil.semver'),
    /** Resource package and its detached signature. */
    updatePackageUrl: text(env.VITE_UPDATE_PACKAGE_URL, 'http://127.0.0.1:3310/file?fileName=H1QZ7TK40.wgt'),
    updateSignatureUrl: text(env.VITE_UPDATE_SIGNATURE_URL, 'http://127.0.0.1:3310/file?fileName=H1QZ7TK40.wgt.sig'),
    /** ECDSA P-256 public key (SPKI, base64) that resource packages are signed for. */
    updatePublicKey: text(env.VITE_UPDATE_PUBLIC_KEY, ''),
    /** Web host: static activity lists, pictures, visitor page, share thumbnail. */
    webHost: text(env.VITE_WEB_HOST, 'http://127.0.0.1:3311/'),
    /** ID-document recognition service. */
    ocrUrl: text(env.VITE_OCR_URL, 'http://127.0.0.1:3312/api/recogliu.do'),
    ocrKey: text(env.VITE_OCR_KEY, 'SandboxKey0000000000AA'),
    ocrSecret: text(env.VITE_OCR_SECRET, '0123456789abcdef0123456789abcdef'),
    /** WeChat sharing. */
    wechatAppId: text(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
    wechatAuthUrl: text(env.VITE_WECHAT_AUTH_URL, 'https://open.weixin.qq.com/connect/oauth2/authorize'),
    /** Customer-service telephone number. */
    customerServicePhone: text(env.VITE_CUSTOMER_SERVICE_PHONE, '400-000-0000'),
    /** The operating company and its web address, as the about page and the legal texts name them. */
    companyName: text(env.VITE_COMPANY_NAME, '托维克楼宇科技有限公司'),
    companyWebsite: text(env.VITE_COMPANY_WEBSITE, 'www.torvik.example'),
    /** App download pages and the address the company QR card shares. */
    androidDownloadUrl: text(env.VITE_ANDROID_DOWNLOAD_URL, 'http://127.0.0.1:3311/download/android.html'),
    iosDownloadUrl: text(env.VITE_IOS_DOWNLOAD_URL, 'http://127.0.0.1:3311/download/ios.html'),
    shareCardUrl: text(env.VITE_SHARE_CARD_URL, 'http://127.0.0.1:3311/download/'),
    /** Courier booking page; the app appends "?sign=" and the sign value. */
    courierPageUrl: text(env.VITE_COURIER_PAGE_URL, 'http://127.0.0.1:3311/courier/'),
    /** Sign values (12 letters and digits, then "Market"): every property, the special one, "/test". */
    courierSignDefault: text(env.VITE_COURIER_SIGN_DEFAULT, 'SandboxSignDMarket'),
    courierSignSpecial: text(env.VITE_COURIER_SIGN_SPECIAL, 'SandboxSignSMarket'),
    courierSignTest: text(env.VITE_COURIER_SIGN_TEST, 'SandboxSignTMarket'),
    /** The cookie TOKEN of the special property's page: 43 characters of URL-safe base64. */
    courierTokenCookie: text(env.VITE_COURIER_TOKEN_COOKIE, 'SandboxCourierToken_0000000000000000000000-'),
    /** The property with a courier page of its own. */
    courierSpecialPropertyId: text(env.VITE_COURIER_SPECIAL_PROPERTY_ID, '15362236846423633'),
    /** The property with an activity list, banner and poster of its own. */
    activitySpecialPropertyId: text(env.VITE_ACTIVITY_SPECIAL_PROPERTY_ID, '15375176145710484'),
    /** The four placeholder pictures of the article demonstration page. */
    mirolaPictures: text(
      env.VITE_MIROLA_PICTURES,
      ['1', '2', '3', '4'].map((n) => text(env.VITE_WEB_HOST, 'http://127.0.0.1:3311/') + `assets/mirola/${n}.jpg`).join(','),
    ).split(','),
    /** One-byte mask of the access card's own QR code, shared with the gate readers. */
    accessCardMask: byte(env.VITE_ACCESS_CARD_MASK, 90),
    /** Stand-in of the payment channels' own servers, which the browser cashier reports to. */
    paymentChannelUrl: text(env.VITE_PAYMENT_CHANNEL_URL, text(env.VITE_API_BASE, 'http://127.0.0.1:3309/') + '__channel/pay'),
    /** Device controls for tests and demos (window.torvikDevice): off unless a build turns them on. */
    deviceControls: flag(env.VITE_DEVICE_CONTROLS, false),
  } as const
}

export const config = readConfig(import.meta.env ?? {})

export type Config = typeof config
