// The first frame of a start, drawn at build time: the app as main.ts starts it, on a route of
// its own, mounted into the given element. scripts/firstFrame.ts runs this in a document of
// its own and writes what it drew into the launch page, which shows it until the app has drawn
// its first screen (main.ts).
import { nextTick } from 'vue'
import { createRootApp } from './rootApp'
import { router } from './router'

export async function drawFirstFrame(path: string, into: Element): Promise<void> {
  const app = createRootApp()
  await router.replace(path)
  app.use(router)
  app.mount(into)
  await router.isReady()
  await nextTick()
}
