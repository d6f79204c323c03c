import { createRouter, createWebHashHistory, type RouteComponent, type RouteRecordRaw } from 'vue-router'
import { routeTable, type RouteName, type RoutePath } from './routes'

// Every screen is its own chunk, so the first screen loads only the shell. The launch page
// asks for the first screen's chunk in the same round as the entry (see vite.config.ts).
const screens = import.meta.glob<{ default: RouteComponent }>('../views/*/*.vue')

function screenOf(view: string) {
  const screen = screens[`../views/${view}.vue`]
  if (!screen) throw new Error(`No screen file views/${view}.vue`)
  return screen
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
  return Promise.all(
    views.map(async (view) => {
      const load = screens[`../views/${view}.vue`]
      if (!load) return
      try {
        const screen = (await load()).default
        for (const record of router.getRoutes()) {
          if (record.components?.default === load) record.components.default = screen
        }
      } catch {
        // A later tap fetches it again.
      }
    }),
  ).then(() => {})
}

export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes })
}

/** The app's router. */
export const router = createAppRouter()
