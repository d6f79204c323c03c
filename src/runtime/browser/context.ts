// What the browser runtime's facilities share: the phone's side as the device controls set it
// up, the listeners of the phone's events, the files the runtime keeps and the call record.
import type { PushMessage, Remove, RuntimeError, ScanResult } from '../types'
import type { BridgeCall } from './device'

export type Listeners<T> = Set<(v: T) => void>

/** What the phone's side has set up for the next calls (device controls). */
export interface DeviceState {
  confirmAnswers: number[]
  photo: string | null
  galleryPick: string | null | undefined
  scan: ScanResult | null
  payment: 'success' | RuntimeError | null
  osVersion: string
  shareOk: boolean
  quit: boolean
}

export interface BrowserContext {
  state: DeviceState
  calls: BridgeCall[]
  backListeners: Listeners<void>
  receiveListeners: Listeners<PushMessage>
  clickListeners: Listeners<PushMessage>
  /** The open scanners' code handlers, so that a code set by the device reaches them. */
  activeScanners: Set<(r: ScanResult) => void>
  files: FileStore
}

export function osVersionFromAgent(ua: string): string {
  const android = /Android\s+([\d.]+)/i.exec(ua)
  if (android) return android[1]
  const ios = /OS\s+(\d+(?:_\d+)*)\s+like Mac/i.exec(ua)
  if (ios) return ios[1].replace(/_/g, '.')
  return ''
}

export function createContext(): BrowserContext {
  return {
    state: {
      confirmAnswers: [],
      photo: null,
      galleryPick: undefined,
      scan: null,
      payment: null,
      osVersion: osVersionFromAgent(navigator.userAgent),
      shareOk: true,
      quit: false,
    },
    calls: [],
    backListeners: new Set(),
    receiveListeners: new Set(),
    clickListeners: new Set(),
    activeScanners: new Set(),
    files: new FileStore(),
  }
}

export function addListener<T>(set: Listeners<T>, l: (v: T) => void): Remove {
  set.add(l)
  return () => set.delete(l)
}

/** The files the runtime holds in place of the phone's file system, by path. */
export class FileStore {
  private blobs = new Map<string, Blob>()
  private seq = 0

  /** A new path under a folder. */
  nextPath(folder: string): string {
    return `${folder}${++this.seq}`
  }

  set(path: string, blob: Blob): void {
    this.blobs.set(path, blob)
  }

  delete(path: string): void {
    this.blobs.delete(path)
  }

  read(path: string): Blob {
    const blob = this.blobs.get(path)
    if (!blob) throw { code: 404, message: `no file ${path}` } satisfies RuntimeError
    return blob
  }

  async storeDataUrl(dataUrl: string, prefix: string): Promise<string> {
    const blob = await (await fetch(dataUrl)).blob()
    const path = this.nextPath(`_doc/${prefix}`)
    this.set(path, blob)
    return path
  }
}
