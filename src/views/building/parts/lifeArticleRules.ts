// Rules of the life article screen: which article an id names, its addresses, the like count
// that grows with time, and the liked flags kept under "qv-like".
import { config } from '@/config'
import type { LifeArticle } from '@/models/activity'
import { readList, writeJson } from '@/lib/storage'
import { positionIn } from '@/lib/text'
import { lifeArticles } from './lifeArticles'

export const LIKES_KEY = 'qv-like'
/** 2018-07-30 17:00:00 UTC: the counts grow by one every 30 minutes from here. */
export const LIKES_EPOCH_MS = 1532970000000
const PERIOD_MS = 30 * 60 * 1000

export interface ShownArticle extends LifeArticle {
  avatarUrl: string
  count: number
}

/** The position an id names: a plain decimal text within the list, else null. */
export function articlePosition(id: unknown, length = lifeArticles.length): number | null {
  return positionIn(id, length)
}

export function likeCount(base: number, now: number): number {
  return base + Math.floor((now - LIKES_EPOCH_MS) / PERIOD_MS)
}

export function articleImageUrl(id: number, file: string): string {
  return `${config.webHost}assets/images/${id}/${encodeURIComponent(file)}`
}

export function avatarUrl(file: string): string {
  return `${config.webHost}assets/avatars/${encodeURIComponent(file)}`
}

export function shownArticle(id: number, now: number, list: readonly LifeArticle[] = lifeArticles): ShownArticle {
  const a = list[id]
  return { ...a, images: a.images.map((f) => articleImageUrl(id, f)), avatarUrl: avatarUrl(a.avatar), count: likeCount(a.likes, now) }
}

export function hasLiked(position: number): boolean {
  return readList<unknown>(LIKES_KEY)[position] === true
}

/** Marks the article as liked; the other flags stay as stored, unset positions as null. */
export function storeLike(position: number): void {
  const list = readList<unknown>(LIKES_KEY)
  const flags: unknown[] = Array.from({ length: Math.max(list.length, position + 1) }, (_, i) => (i in list ? list[i] ?? null : null))
  flags[position] = true
  writeJson(LIKES_KEY, flags)
}
