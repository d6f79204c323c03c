// The bridge to the phone: everything the hybrid runtime lends the app, one facility per
// capability. Every method that does work returns a Promise; listeners return a remove handle.

export type Remove = () => void

/** Error of the runtime, as its failure callbacks report it. */
export interface RuntimeError {
  code: number | string
  message: string
}

export class NotAvailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available here`)
    this.name = 'NotAvailableError'
  }
}

export interface ToastOptions {
  duration?: 'short' | 'long'
  /** Horizontal placement; "center" by default. */
  align?: 'left' | 'center' | 'right'
  /** Vertical placement; "bottom" by default. */
  verticalAlign?: 'top' | 'center' | 'bottom'
}

export interface ConfirmRequest {
  message: string
  title?: string
  buttons: string[]
}

export interface TimeOfDay {
  hours: number
  minutes: number
}

export interface PreviewOptions {
  current: number
  background?: string
  indicator?: 'number' | 'default' | 'none'
  loop?: boolean
}

export interface UiFacility {
  toast(text: string, options?: ToastOptions): Promise<void>
  /** The one modal waiting indicator; a second call replaces its title. */
  showWaiting(title?: string): Promise<void>
  closeWaiting(): Promise<void>
  /** Resolves when the user dismisses the alert. */
  alert(message: string, title?: string): Promise<void>
  /** Resolves with the index of the pressed button (0 = the first); -1 when dismissed. */
  confirm(request: ConfirmRequest): Promise<number>
  /** Resolves with the picked time, or null when cancelled. */
  pickTime(initial?: TimeOfDay, title?: string): Promise<TimeOfDay | null>
  previewImages(urls: string[], options: PreviewOptions): Promise<void>
}

export interface CameraInfo {
  supportedImageResolutions: string[]
  supportedImageFormats: string[]
}

export interface CameraFacility {
  info(): Promise<CameraInfo>
  /** Captures one still picture and resolves with its local file path. */
  capture(options: { resolution?: string; format?: string }): Promise<string>
  permission(): Promise<'granted' | 'denied' | 'undetermined'>
}

export interface GalleryFacility {
  /** Resolves with the local path of one picked picture; rejects when cancelled. */
  pick(): Promise<string>
}

export interface FilesFacility {
  /** Reads a local file (a path the runtime gave out) as a data URL. */
  readAsDataUrl(path: string): Promise<string>
  /** Reads a local file's bytes. */
  readBytes(path: string): Promise<ArrayBuffer>
  /** Decodes a picture data URL and saves it as a JPEG at a path of the private documents folder. */
  saveImage(dataUrl: string, path: string): Promise<string>
  remove(path: string): Promise<void>
}

export interface ScanResult {
  type: string
  text: string
}

export interface ScannerOptions {
  frameColor?: string
  scanbarColor?: string
}

export interface ScannerView {
  start(): Promise<void>
  cancel(): Promise<void>
  close(): Promise<void>
}

export interface ScannerFacility {
  /** Lays a live scanner view over the element; each recognised code is reported to onCode. */
  open(
    element: HTMLElement,
    options: ScannerOptions,
    onCode: (result: ScanResult) => void,
    onError: (error: RuntimeError) => void,
  ): Promise<ScannerView>
  /** Recognises a code in a picture file. */
  scanImage(path: string): Promise<ScanResult>
}

export interface PushMessage {
  title?: string
  content?: string
  /** The payload text: a PushPayload's JSON text, or "LocalMSG" for our own notifications. */
  payload: string
  /** Present when the message came through APNS. */
  aps?: unknown
}

export interface LocalNotificationOptions {
  title?: string
  /** Replace the app's previous local notification. */
  cover?: boolean
  sound?: 'system' | 'none'
}

export interface PushFacility {
  onReceive(listener: (message: PushMessage) => void): Remove
  onClick(listener: (message: PushMessage) => void): Remove
  createLocal(text: string, payload: string, options?: LocalNotificationOptions): Promise<void>
}

export type PaymentChannelId = 'wxpay' | 'alipay'

export interface PaymentChannel {
  id: PaymentChannelId
  description: string
}

export type PaymentResult =
  | { outcome: 'paid' }
  | { outcome: 'cancelled'; error: RuntimeError }
  | { outcome: 'failed'; error: RuntimeError }

export interface PaymentFacility {
  channels(): Promise<PaymentChannel[]>
  /** Hands the backend's statement to the channel; a WeChat statement is a record, an Alipay one a text. */
  request(channel: PaymentChannelId, statement: unknown): Promise<PaymentResult>
}

export interface ShareService {
  id: string
  description: string
}

export interface ShareMessage {
  type: 'web' | 'text'
  content?: string
  title?: string
  href?: string
  thumbs?: string[]
  extra?: { scene?: string }
}

export interface ShareFacility {
  services(): Promise<ShareService[]>
  send(serviceId: string, message: ShareMessage): Promise<void>
  /** The system share sheet with a text, a link and local pictures. */
  system(message: { content?: string; href?: string; pictures?: string[] }): Promise<void>
}

export interface DownloadResult {
  status: number
  /** Local path of the downloaded file. */
  filename: string
}

export interface AppFacility {
  /** Version text of the app's own package. */
  version(): Promise<string>
  /** The operating system's version text. */
  osVersion(): Promise<string>
  download(url: string): Promise<DownloadResult>
  /** Installs a downloaded resource package; rejects with a RuntimeError. */
  install(path: string): Promise<void>
  restart(): Promise<void>
  quit(): Promise<void>
}

export interface OutsideView {
  canBack(): Promise<boolean>
  back(): Promise<void>
  close(): Promise<void>
}

export interface OutsideViewFacility {
  /** Opens an outside web page in a second view below the app's toolbar. */
  open(url: string, options?: { top?: number }): Promise<OutsideView>
}

export interface WebviewFacility {
  canBack(): Promise<boolean>
  setCookie(url: string, cookie: string): Promise<void>
}

export interface PhoneFacility {
  dial(number: string, prompt?: boolean): Promise<void>
}

export interface BackKeyFacility {
  onPress(listener: () => void): Remove
}

export interface Runtime {
  readonly kind: 'native' | 'browser' | 'testing'
  ui: UiFacility
  camera: CameraFacility
  gallery: GalleryFacility
  files: FilesFacility
  scanner: ScannerFacility
  push: PushFacility
  payment: PaymentFacility
  share: ShareFacility
  app: AppFacility
  outsideView: OutsideViewFacility
  webview: WebviewFacility
  phone: PhoneFacility
  backKey: BackKeyFacility
}

export type FacilityName = Exclude<keyof Runtime, 'kind'>
