// The styles of the kit's components that the app draws as plain pieces (src/components/kit/,
// toolbar.vue, tabs.vue), and the one place where the app names files below the kit's public
// surface (kitStyles.test.ts holds them to the kit). A piece imports `virtual:kit-styles/VBtn`
// and gets the style files that the kit's own VBtn brings, and none of its code: a side-effect
// import of the kit's component module keeps the component's code in the chunk as well. The
// files are imported by their paths inside the kit, so the kit's style plugin compiles them with
// the app's settings into the very modules the kit's own components import: one copy each, in
// the order the kit gives them.
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

/** Per component, the kit's style files of what the plain piece draws, in the kit's order. */
export const kitStyleFiles = {
  VBadge: ['vuetify/lib/components/VBadge/VBadge.css'],
  VBtn: ['vuetify/lib/components/VBtn/VBtn.css', 'vuetify/lib/components/VBtnToggle/VBtnToggle.css', 'vuetify/lib/components/VBtnGroup/VBtnGroup.css'],
  VCard: ['vuetify/lib/components/VCard/VCard.css'],
  VIcon: ['vuetify/lib/components/VIcon/VIcon.css'],
  // The strip's buttons bring the button's own (tabs.vue draws them with the plain button).
  VTabs: ['vuetify/lib/components/VTabs/VTabs.css', 'vuetify/lib/components/VTabs/VTab.css', 'vuetify/lib/components/VWindow/VWindow.css', 'vuetify/lib/components/VSlideGroup/VSlideGroup.css'],
  VToolbar: ['vuetify/lib/components/VToolbar/VToolbar.css'],
} as const satisfies Record<string, readonly string[]>

const prefix = 'virtual:kit-styles/'

export function kitStyles(): Plugin {
  const require = createRequire(import.meta.url)
  return {
    name: 'torvik-kit-styles',
    enforce: 'pre',
    resolveId(source) {
      if (!source.startsWith(prefix)) return null
      const name = source.slice(prefix.length)
      if (!Object.hasOwn(kitStyleFiles, name)) this.error(`${source}: no styles of the kit are listed for ${name} (scripts/kitStyles.ts)`)
      return '\0' + source
    },
    load(id) {
      if (!id.startsWith('\0' + prefix)) return null
      const files = kitStyleFiles[id.slice(1 + prefix.length) as keyof typeof kitStyleFiles]
      return files.map((file) => `import ${JSON.stringify(require.resolve(file))}`).join('\n')
    },
  }
}
