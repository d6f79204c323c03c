import { createMemoryHistory, createRouter, createWebHashHistory, type RouteComponent, type RouteRecordRaw } from 'vue-router'
import { routeTable, type RouteName, type RoutePath } from './routes'

// Every screen is its own chunk, so the first screen loads only the shell. The launch page
// asks for the first screen's chunk in the same round as the entry (see vite.config.ts). The
// two screens a start opens are loaded from here; every other one through the screens'
// list, which is fetched when it is first needed.
type ScreenModule = { default: RouteComponent }
const firstScreens: Record<string, () => Promise<ScreenModule>> = {
  'home/index': () => import('../views/home/index.vue'),
  'account/login': () => import('../views/account/login.vue'),
}
const screenList = () => import('./screens')

async function loadScreen(view: string): Promise<ScreenModule> {
  const load = (await screenList()).screenLoader(view)
  if (!load) throw new Error(`No screen file views/${view}.vue`)
  return load()
}

// One loader per screen file, so that a prefetched screen can take its loader's place.
const loaders = new Map<string, () => Promise<ScreenModule>>()

function screenOf(view: string): () => Promise<ScreenModule> {
  let loader = loaders.get(view)
  if (!loader) {
    loader = firstScreens[view] ?? (() => loadScreen(view))
    loaders.set(view, loader)
  }
  return loader
}

/** A route of the table: its path and name are those of the table, nothing else. */
export type AppRoute = RouteRecordRaw & { path: RoutePath; name: RouteName }

export const routes: AppRoute[] = routeTable.map(([path, name, view]) => ({ path, name, component: screenOf(view) }))

/**
 * Fetches the code of these screens (file paths under views/, without ".vue") ahead of a tap.
 * A fetched screen takes the place of its loader in the router's records, so that the first
 * tap to it draws it in the same task instead of waiting a round of promises and tasks.
 */
export function prefetchScreens(views: readonly string[]): Promise<void> {
  return screenList().then(
    (list) =>
      Promise.all(
        views.map(async (view) => {
          const load = list.screenLoader(view)
          const loader = loaders.get(view)
          if (!load || !loader) return
          try {
            const screen = (await load()).default
            for (const record of router.getRoutes()) {
              if (record.components?.default === loader) record.components.default = screen
            }
          } catch {
            // A later tap fetches it again.
          }
        }),
      ).then(() => {}),
    () => {},
  )
}

export function createAppRouter() {
  // A render without a browser (the first frames, drawn at build time) has no address to follow.
  return createRouter({ history: import.meta.env.SSR ? createMemoryHistory() : createWebHashHistory(), routes })
}

/** The app's router. */
export const router = createAppRouter()
