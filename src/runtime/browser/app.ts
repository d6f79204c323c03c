// The app's version, downloads and resource packages, restart and quit.
import type { AppFacility, RuntimeError } from '../types'
import type { BrowserContext } from './context'
import { el, mount } from './dom'

/** Where the browser keeps the version of the last installed resource package. */
const INSTALLED_VERSION_KEY = 'torvik-installed-version'

export function createApp({ state, files }: BrowserContext): AppFacility {
  return {
    async version() {
      const installed = localStorage.getItem(INSTALLED_VERSION_KEY)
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
      // A resource package names its version in its header; the installed version is that one.
      const header = await files.read(path).slice(0, 256).text()
      const m = /^TORVIK-WGT\nversion=([^\n]+)\n/.exec(header)
      if (!m) throw { code: 10, message: '资源包格式错误' } satisfies RuntimeError
      localStorage.setItem(INSTALLED_VERSION_KEY, m[1])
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
