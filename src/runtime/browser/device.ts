// The device's side of the bridge for tests and demos (window.torvikDevice): it plays what
// the phone would do, and lists every bridge call made so far.
import type { PushMessage, RuntimeError } from '../types'
import { pressBack } from './backKey'
import type { BrowserContext } from './context'

export interface BridgeCall {
  facility: string
  method: string
  args: unknown[]
  at: number
}

export interface DeviceControls {
  pressBack(): void
  receivePush(payload: unknown, opts?: { apns?: boolean }): void
  tapNotification(payload: unknown): void
  /** The index of the button that the next confirm answers with. */
  answerConfirm(index: number): void
  setPhoto(dataUrl: string): void
  /** The next gallery pick; null cancels it. */
  setGalleryPick(dataUrl: string | null): void
  /** A code for the open scanner, or for the next one. */
  setScan(text: string, type?: string): void
  setPayment(result: 'success' | RuntimeError): void
  setOsVersion(text: string): void
  setShareResult(ok: boolean): void
  calls(): BridgeCall[]
  quitted(): boolean
}

declare global {
  interface Window {
    torvikDevice?: DeviceControls
  }
}

export function createDeviceControls(ctx: BrowserContext): DeviceControls {
  const { state, calls, receiveListeners, clickListeners, activeScanners } = ctx
  const message = (payload: unknown): PushMessage => ({ payload: typeof payload === 'string' ? payload : JSON.stringify(payload) })
  return {
    pressBack() {
      pressBack(ctx)
    },
    receivePush(payload, opts = {}) {
      const msg = message(payload)
      if (opts.apns) msg.aps = { alert: msg.payload }
      for (const l of [...receiveListeners]) l(msg)
    },
    tapNotification(payload) {
      const msg = message(payload)
      for (const l of [...clickListeners]) l(msg)
    },
    answerConfirm(index) {
      state.confirmAnswers.push(index)
    },
    setPhoto(dataUrl) {
      state.photo = dataUrl
    },
    setGalleryPick(dataUrl) {
      state.galleryPick = dataUrl
    },
    setScan(text, type = 'QR') {
      const r = { type, text }
      if (activeScanners.size) for (const s of [...activeScanners]) s(r)
      else state.scan = r
    },
    setPayment(result) {
      state.payment = result
    },
    setOsVersion(text) {
      state.osVersion = text
    },
    setShareResult(ok) {
      state.shareOk = ok
    },
    calls() {
      return calls.map((c) => ({ ...c, args: [...c.args] }))
    },
    quitted() {
      return state.quit
    },
  }
}
