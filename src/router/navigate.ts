// Navigation by route path. A path without its leading "/" (or with "./") names the
// top-level route of that name. Query values keep their type (numbers, records) while the
// app runs: the URL holds only their text, the values themselves stay here, keyed to the
// history entry.
import { computed } from 'vue'
import { useRoute, type LocationQueryRaw } from 'vue-router'
import { router } from './index'
import type { RoutePath } from './routes'
import { textOf } from '@/lib/text'

export type QueryValues = Record<string, unknown>

/** A path of the table with each ":param" filled in ("/orders/:orderID" gives "/orders/…"). */
type Filled<P extends string> = P extends `${infer Head}:${string}/${infer Tail}`
  ? `${Head}${string}/${Filled<Tail>}`
  : P extends `${infer Head}:${string}`
    ? `${Head}${string}`
    : P

export type AppPath = Filled<RoutePath>

/** What navigation accepts: a path of the table, or the same without its leading "/" (or with "./"). */
export type NavTarget = AppPath | (AppPath extends `/${infer Rest}` ? Rest | `./${Rest}` : never)

/** True when a text from outside (a push message) names a route of the table. */
export function isNavTarget(path: string): path is NavTarget {
  return nav.exists(path)
}

const typed = new Map<string, QueryValues>()
let seq = 0

export function resolveTarget(path: string): string {
  if (path.startsWith('/')) return path
  return '/' + path.replace(/^\.\//, '')
}

function textForm(query: QueryValues): LocationQueryRaw {
  const out: LocationQueryRaw = {}
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    out[k] = typeof v === 'object' ? '' : textOf(v)
  }
  return out
}

function go(mode: 'push' | 'replace', path: NavTarget, query?: QueryValues) {
  const key = `q${Date.now().toString(36)}${++seq}`
  if (query) typed.set(key, query)
  const location = { path: resolveTarget(path), query: query ? textForm(query) : undefined, state: { tq: query ? key : null } }
  return mode === 'push' ? router.push(location) : router.replace(location)
}

export const nav = {
  push: (path: NavTarget, query?: QueryValues) => go('push', path, query),
  replace: (path: NavTarget, query?: QueryValues) => go('replace', path, query),
  /** One step back; at the bottom of the history nothing happens, as in the phone's web view. */
  back: () => {
    const state = router.options.history.state as { back?: string | null } | null
    if (state && state.back) router.back()
  },
  /** True when the path matches a route of the table. */
  exists(path: string): boolean {
    try {
      return router.resolve(resolveTarget(path)).matched.length > 0
    } catch {
      return false
    }
  },
}

/** The query values of the shown route, with their types when this run of the app set them. */
export function currentQuery(): QueryValues {
  const state = router.options.history.state as { tq?: string | null } | null
  const held = state?.tq ? typed.get(state.tq) : undefined
  return held ?? { ...router.currentRoute.value.query }
}

/** Query values of the screen's route, read once when the screen is created. */
export function useQuery<T extends QueryValues = QueryValues>() {
  const route = useRoute()
  const values = currentQuery() as T
  return { values, params: computed(() => route.params as Record<string, string>) }
}
