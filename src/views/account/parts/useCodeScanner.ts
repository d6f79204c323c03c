// The company-code scanner of the two scanning screens: a live scanner over the screen's
// element, the gallery picture, and the scanner form of the back key (stop, close, one step
// back). A scanned text is only ever handed on as the `data` value of one of our own routes.
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { bridge, type ScanResult, type ScannerView } from '@/runtime'
import { nav } from '@/router/navigate'
import { useBackKey } from '@/router/backKey'
import { looksLikeEnterpriseQr } from '@/lib/enterpriseQr'
import { useRequestScope } from '@/composables/useRequestScope'
import { themeColors } from '@/plugins/vuetify'
import { isRecord } from '@/api/decode'

export type ScanTarget = 'newUser' | 'addCompany'

export interface CodeScannerOptions {
  /** Where a code read live goes. */
  live: ScanTarget
  /** How a picture without a code and a scanner error are told. */
  say: 'alert' | 'toast'
}

export const NO_CODE_TEXT = '无法识别图片,请确保图中有二维码'

export function useCodeScanner(options: CodeScannerOptions) {
  const element = ref<HTMLElement | null>(null)
  let view: ScannerView | null = null
  let handedOn = false
  // Its leaving hook runs before the one below that closes the scanner.
  const scope = useRequestScope()

  async function closeScanner(): Promise<void> {
    const v = view
    view = null
    if (!v) return
    try {
      await v.cancel()
    } finally {
      await v.close()
    }
  }

  function handOver(target: ScanTarget, text: string): void {
    if (handedOn || !scope.shown()) return
    if (!looksLikeEnterpriseQr(text)) {
      void bridge.ui.toast('二维码错误')
      return
    }
    handedOn = true
    void closeScanner().finally(() => nav.replace(target, { data: text }))
  }

  function onmarked(result: ScanResult): void {
    handOver(options.live, String(result.text ?? ''))
  }

  /** The runtime's error says its message; anything else thrown is said as it stands. */
  function onerror(error: unknown): void {
    const text = String((isRecord(error) ? error.message : undefined) ?? error)
    if (options.say === 'alert') globalThis.alert(text)
    else void bridge.ui.toast(text)
  }

  async function startRecognize(): Promise<void> {
    if (!element.value) return
    try {
      const v = await bridge.scanner.open(element.value, { frameColor: themeColors.primary, scanbarColor: themeColors.primary }, onmarked, onerror)
      view = v
      // Left while the view was being laid over the page.
      if (!scope.shown()) {
        await closeScanner()
        return
      }
      await v.start()
    } catch (e) {
      onerror(e)
    }
  }

  async function galleryImgs(): Promise<void> {
    // The gallery closed without a pick: nothing to read.
    const path = await bridge.gallery.pick().catch(() => null)
    if (path === null) return
    void bridge.ui.showWaiting('识别中...')
    let result: ScanResult
    try {
      result = await bridge.scanner.scanImage(path)
    } catch {
      void bridge.ui.closeWaiting()
      if (options.say === 'alert') void bridge.ui.alert(NO_CODE_TEXT)
      else void bridge.ui.toast(NO_CODE_TEXT)
      return
    }
    void bridge.ui.closeWaiting()
    handOver('newUser', String(result.text ?? ''))
  }

  /** The toolbar chevron and the back key: stop and close the scanner, then one step back. */
  function webviewback(): void {
    if (handedOn) return
    void closeScanner().finally(() => nav.back())
  }

  onMounted(() => {
    void startRecognize()
  })
  useBackKey(webviewback)
  onBeforeUnmount(() => {
    // Left by any other way (a push message, say): the live view must not stay over the page.
    void closeScanner()
  })

  return { element, galleryImgs, webviewback }
}
