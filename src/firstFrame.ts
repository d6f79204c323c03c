// The first frame of a start, drawn at build time by Vue's server renderer: the app as main.ts
// starts it, on a route of its own, with the stored records it is given and the kit in its
// server mode at the phone's size. scripts/firstFrame.ts builds this for Node and writes what it
// draws into the launch page, which shows it until the app has drawn that screen (main.ts).
import { renderToString } from 'vue/server-renderer'
import { createRootApp } from './rootApp'
import { createAppVuetify } from './plugins/vuetify'
import { router } from './router'
import { MemoryStorage } from './lib/memoryStorage'
import { useStores } from './lib/storage'
import type { DrawnFrame } from './lib/firstFrame'

export async function drawFirstFrame(path: string, stored: Record<string, string>, screen: { width: number; height: number }): Promise<DrawnFrame> {
  useStores({ local: new MemoryStorage(stored), session: new MemoryStorage() })
  const kit = createAppVuetify({ clientWidth: screen.width, clientHeight: screen.height })
  const app = createRootApp(kit)
  await router.replace(path)
  app.use(router)
  await router.isReady()
  const html = await renderToString(app)
  return { html, theme: kit.theme.styles.value }
}
