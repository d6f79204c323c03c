// The app's version, downloads and resource packages, restart and quit.
import { readText, writeText } from '@/lib/storage'
import type { AppFacility, RuntimeError } from '../types'
import type { BrowserContext } from './context'
import { el, mount } from './dom'

/** Where the browser keeps the version of the last installed resource package. */
const INSTALLED_VERSION_KEY = 'torvik-installed-version'

const installError = (code: number, message: string): RuntimeError => ({ code, message })

export function createApp({ state, files }: BrowserContext): AppFacility {
  return {
    async version() {
      // Storage that is full or blocked reads as nothing installed: the launch page's manifest.
      const installed = readText(INSTALLED_VERSION_KEY)
      if (installed) return installed
      try {
        const manifest: unknown = await (await fetch('./manifest.json')).json()
        const version = manifest && typeof manifest === 'object' && 'version' in manifest ? manifest.version : undefined
        return typeof version === 'string' || typeof version === 'number' ? String(version) : ''
      } catch {
        return ''
      }
    },
    async osVersion() {
      return state.osVersion
    },
    async download(url) {
      try {
        const res = await fetch(url)
        if (res.status !== 200) return { status: res.status, filename: '' }
        const path = files.nextPath('_downloads/')
        files.set(path, await res.blob())
        return { status: 200, filename: path }
      } catch {
        return { status: 0, filename: '' }
      }
    },
    async install(path) {
      // A resource package is a zip archive with its manifest and its launch page at the root;
      // the installed version is the manifest's. The browser cannot swap the page's own files,
      // so it keeps the version, which the next start reports.
      const { readResourcePackage, LAUNCH_PAGE_ENTRY, MANIFEST_ENTRY } = await import('@/lib/resourcePackage')
      const contents = readResourcePackage(await files.read(path).arrayBuffer())
      if (!contents) throw installError(10, '资源包不是有效的zip文件')
      if (!contents.names.includes(MANIFEST_ENTRY)) throw installError(11, '资源包缺少' + MANIFEST_ENTRY)
      if (!contents.version) throw installError(12, MANIFEST_ENTRY + '无法读取版本号')
      if (!contents.names.includes(LAUNCH_PAGE_ENTRY)) throw installError(13, '资源包缺少启动页' + LAUNCH_PAGE_ENTRY)
      if (!writeText(INSTALLED_VERSION_KEY, contents.version)) throw installError(14, '无法保存安装的版本号')
    },
    async restart() {
      window.location.reload()
    },
    async quit() {
      state.quit = true
      mount(el('div', { class: 'trt-layer', 'data-runtime': 'quit', style: 'background:#000;color:#fff' }, ['应用已退出']))
    },
  }
}
