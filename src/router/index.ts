import { createRouter, createWebHashHistory, type RouteComponent, type RouteRecordRaw } from 'vue-router'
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

function screenOf(view: string): () => Promise<ScreenModule> {
  return firstScreens[view] ?? (() => loadScreen(view))
}

/** A route of the table: its path and name are those of the table, nothing else. */
export type AppRoute = RouteRecordRaw & { path: RoutePath; name: RouteName }

export const routes: AppRoute[] = routeTable.map(([path, name, view]) => ({ path, name, component: screenOf(view) }))

/** Fetches the code of these screens (file paths under views/, without ".vue") ahead of a tap. */
export function prefetchScreens(views: readonly string[]): void {
  void screenList().then(
    (list) => {
      for (const view of views) void list.screenLoader(view)?.().catch(() => {})
    },
    () => {},
  )
}

export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes })
}

/** The app's router. */
export const router = createAppRouter()
