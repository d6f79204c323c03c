// The widget kit's overlay (under every dialog, bottom sheet, menu, message bar and picker,
// the ones inside the kit's own widgets too) is taken from src/plugins/kitOverlay.ts, which
// adds the back key to it. A global mixin did this before, at the price of a hook on every
// component and of the framework's Options API support in the build.
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

const kitFile = /\/vuetify\/lib\/components\/VOverlay\/VOverlay\.js$/

export function kitOverlayBackKey(): Plugin {
  const wrapper = fileURLToPath(new URL('../src/plugins/kitOverlay.ts', import.meta.url))
  return {
    name: 'torvik-kit-overlay',
    enforce: 'pre',
    // The dev server would otherwise bundle the kit ahead, past this plugin.
    config: () => ({ optimizeDeps: { exclude: ['vuetify'] } }),
    async resolveId(source, importer, options) {
      // The wrapper itself imports the kit's file.
      if (!importer || importer === wrapper || !source.includes('VOverlay')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && kitFile.test(resolved.id.split('?')[0]) ? wrapper : null
    },
  }
}
