// The "file" controller: the home page's rolling banner.
import type { BannerPicture } from '@/models/image'
import { getJson } from './client'
import { INVALID, isRecord, type Decoder } from './decode'

/** The records of the list, each with its `id` and `src` as texts when they are texts or numbers. */
export const bannerPictures: Decoder<BannerPicture[]> = (data) => {
  if (!Array.isArray(data)) return INVALID
  return data.filter(isRecord).map((p) => ({
    id: typeof p.id === 'string' || typeof p.id === 'number' ? String(p.id) : undefined,
    src: typeof p.src === 'string' ? p.src : '',
  }))
}

/** The banner pictures; a reply without a list is refused (the static banner stays). */
export const getRollAdvertImg = getJson<Record<string, never>, BannerPicture[]>('file.getRollAdvertImg', bannerPictures)
