import { createRouter, createWebHashHistory, type RouteComponent, type RouteRecordRaw } from 'vue-router'
import { routeTable } from './routes'

// Every screen is its own chunk, so the first screen loads only the shell. The launch page
// asks for the first screen's chunk in the same round as the entry (see vite.config.ts).
const screens = import.meta.glob<{ default: RouteComponent }>('../views/**/*.vue')

/** Routes whose screen is not built yet; they show an empty page. */
export const unbuiltRoutes: string[] = routeTable
  .filter(([, , view]) => !screens[`../views/${view}.vue`])
  .map(([path]) => path)

const Empty: RouteComponent = { name: 'EmptyPage', render: () => null }

export const routes: RouteRecordRaw[] = routeTable.map(([path, name, view]) => ({
  path,
  name,
  component: screens[`../views/${view}.vue`] ?? Empty,
}))

/** Fetches the code of these screens (file paths under views/, without ".vue") ahead of a tap. */
export function prefetchScreens(views: readonly string[]): void {
  for (const view of views) void screens[`../views/${view}.vue`]?.().catch(() => {})
}

export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes })
}

/** The app's router. */
export const router = createAppRouter()
