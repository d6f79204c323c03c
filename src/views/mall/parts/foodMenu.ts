// Pure rules of the food menu: grouping foods under their sub-types, and which menu entry the
// list's scroll position names.
import type { GoodsRecord, GoodsSubType } from '@/models/goods'

/** One list per sub-type, in sub-type order; a food of no listed sub-type is in no group. */
export function groupBySubType<F extends Pick<GoodsRecord, 'subType'>>(subTypes: GoodsSubType[], foods: F[]): F[][] {
  return subTypes.map((s) => foods.filter((f) => String(f.subType) === String(s.id)))
}

/**
 * The menu entry to highlight at list position y: the last group whose top has passed the
 * list's top, or -1 while none has (group tops are positions within the list's content).
 */
export function highlightFor(tops: number[], y: number): number {
  const scrolled = Math.abs(Math.round(y))
  let n = -1
  tops.forEach((top, i) => {
    if (top <= scrolled) n = i
  })
  return n
}

/** Where the menu scrolls so that an entry stands half its visible height less 50 px below its top. */
export function menuTarget(entryTop: number, visibleHeight: number, maxScrollY: number): number {
  const y = -(entryTop - (visibleHeight / 2 - 50))
  return Math.min(0, Math.max(maxScrollY, y))
}

/**
 * Scroller options for the food menu's scrollers: the scroller listens to touch and to the mouse
 * alike (by itself it listens to only one, touch wherever the browser offers it, and then drops
 * every mouse click inside), so the menu works by finger, mouse and keyboard.
 */
export const touchAndMouse = { disableMouse: false, disableTouch: false } as const
