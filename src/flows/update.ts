// Resource updates: the version text is compared with the installed one, and a differing
// version (newer or older) downloads the resource package. The package is installed only
// when its detached ECDSA P-256 signature verifies against the key of the build.
import { config } from '@/config'
import { bridge, type RuntimeError } from '@/runtime'

/** A version text: dot-separated whole numbers, optionally with a pre-release or build tail. */
const versionPattern = /^\d+(\.\d+)*([-+][0-9A-Za-z.-]+)?$/

export function isVersionText(text: string): boolean {
  return versionPattern.test(text)
}

/** True when the latest version text asks for an update of the installed one. */
export function needsUpdate(installed: string, latest: string): boolean {
  const l = latest.trim()
  return isVersionText(l) && l !== installed.trim()
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text.trim())
  const out = new Uint8Array(new ArrayBuffer(bin.length))
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/** Verifies a raw (r||s) P-256 signature over the bytes; false on any fault. */
export async function verifyPackage(bytes: ArrayBuffer, signatureB64: string, publicKeyB64 = config.updatePublicKey): Promise<boolean> {
  try {
    if (!publicKeyB64 || !globalThis.crypto?.subtle) return false
    const key = await crypto.subtle.importKey('spki', base64Bytes(publicKeyB64), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, base64Bytes(signatureB64), bytes)
  } catch {
    return false
  }
}

async function fetchSignature(): Promise<string | null> {
  try {
    const res = await fetch(config.updateSignatureUrl)
    return res.status === 200 ? await res.text() : null
  } catch {
    return null
  }
}

/**
 * The version a resource package names in its manifest; null when the package is no zip
 * archive or its manifest is missing, unreadable or names none. The zip reader is fetched
 * only when a package has been downloaded.
 */
export async function packageVersion(bytes: ArrayBuffer): Promise<string | null> {
  const { readResourcePackage } = await import('@/lib/resourcePackage')
  return readResourcePackage(bytes)?.version ?? null
}

// Announced versions whose package was refused or failed to install in this run: trying them
// again would only download the same package (or restart into the same check) once more.
const failedVersions = new Set<string>()

/**
 * Downloads, checks, installs and restarts. `announced` is the version text the backend
 * announced; a package that names another version is refused, and an announced version that
 * failed once is not tried again while the app runs.
 */
export async function installResourceUpdate(announced: string): Promise<void> {
  const expected = announced.trim()
  if (failedVersions.has(expected)) {
    console.log('资源包 ' + expected + ' 本次运行已更新失败，不再重试')
    return
  }
  const download = await bridge.app.download(config.updatePackageUrl)
  if (download.status !== 200) {
    console.log('下载wgt失败！')
    return
  }
  await bridge.ui.showWaiting('正在装载资源文件...')
  try {
    const [bytes, signature] = await Promise.all([bridge.files.readBytes(download.filename), fetchSignature()])
    if (!signature || !(await verifyPackage(bytes, signature))) {
      console.log('资源文件校验失败，未安装')
      failedVersions.add(expected)
      await bridge.ui.closeWaiting()
      return
    }
    if ((await packageVersion(bytes)) !== expected) {
      console.log('资源包版本与公布的版本 ' + expected + ' 不符，未安装')
      failedVersions.add(expected)
      await bridge.ui.closeWaiting()
      return
    }
  } catch {
    await bridge.ui.closeWaiting()
    return
  }
  try {
    await bridge.app.install(download.filename)
  } catch (e) {
    failedVersions.add(expected)
    await bridge.ui.closeWaiting()
    const err = e as RuntimeError
    const text = '安装资源文件失败[' + err.code + ']：' + err.message
    console.log(text)
    await bridge.ui.alert(text)
    return
  }
  await bridge.ui.closeWaiting()
  console.log('安装资源文件成功！')
  await bridge.ui.alert('应用资源更新完成！立即重启app')
  await bridge.app.restart()
}

/** Reads a version text with the web view's own request; any failure does nothing. */
export async function fetchVersionText(url: string): Promise<string | null> {
  try {
    const res = await fetch(url)
    if (res.status !== 200) return null
    return (await res.text()).trim()
  } catch {
    return null
  }
}

/** The check at start: a differing version is installed without asking. */
export async function checkUpdate(installed: string): Promise<void> {
  const latest = await fetchVersionText(config.versionCheckUrl)
  if (latest !== null && needsUpdate(installed, latest)) await installResourceUpdate(latest)
}
