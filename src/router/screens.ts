// The code of every screen file under views/. A chunk of its own, fetched when the first other
// screen is wanted or the app is idle: with the names of every screen's chunks it is a good
// part of the start's code, and the first screen does not need it (see index.ts).
import type { RouteComponent } from 'vue-router'

const files = import.meta.glob<{ default: RouteComponent }>('../views/**/*.vue')

/** The loader of a screen file (a path under views/, without ".vue"), if there is one. */
export function screenLoader(view: string): (() => Promise<{ default: RouteComponent }>) | undefined {
  return files[`../views/${view}.vue`]
}
