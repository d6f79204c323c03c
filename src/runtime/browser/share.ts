// Sharing is only recorded; it fails when the device controls say so.
import type { RuntimeError, ShareFacility } from '../types'
import type { BrowserContext } from './context'

export function createShare({ state }: BrowserContext): ShareFacility {
  return {
    async services() {
      return [{ id: 'weixin', description: '微信' }]
    },
    async send() {
      if (!state.shareOk) throw { code: -8, message: '分享失败' } satisfies RuntimeError
    },
    async system() {
      if (!state.shareOk) throw { code: -8, message: '分享失败' } satisfies RuntimeError
    },
  }
}
