// Every build-time setting of the app. A sandbox build (the default) points each address at
// the local stand-ins; a release build sets the VITE_* variables (see .env.example).
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return value === 'true' || value === '1'
}

export const config = {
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
  /** Courier booking page. */
  courierUrl: text(env.VITE_COURIER_URL, 'http://127.0.0.1:3311/courier/'),
  courierSigns: text(env.VITE_COURIER_SIGNS, 'sandbox-a,sandbox-b,sandbox-c').split(','),
  courierCookie: text(env.VITE_COURIER_COOKIE, 'sandbox-cookie'),
  courierSpecialPropertyId: text(env.VITE_COURIER_SPECIAL_PROPERTY_ID, '2'),
  activitySpecialPropertyId: text(env.VITE_ACTIVITY_SPECIAL_PROPERTY_ID, '2'),
  /** The four placeholder pictures of the article demonstration page. */
  mirolaPictures: text(
    env.VITE_MIROLA_PICTURES,
    ['1', '2', '3', '4'].map((n) => text(env.VITE_WEB_HOST, 'http://127.0.0.1:3311/') + `assets/mirola/${n}.jpg`).join(','),
  ).split(','),
  /** One-byte mask of the access card's own QR code, shared with the gate readers. */
  accessCardMask: Number(text(env.VITE_ACCESS_CARD_MASK, '90')),
  /** Stand-in of the payment channels' own servers, which the browser cashier reports to. */
  paymentChannelUrl: text(env.VITE_PAYMENT_CHANNEL_URL, text(env.VITE_API_BASE, 'http://127.0.0.1:3309/') + '__channel/pay'),
  /** Device controls for tests and demos (window.torvikDevice); off in a release build. */
  deviceControls: flag(env.VITE_DEVICE_CONTROLS, true),
} as const

export type Config = typeof config
