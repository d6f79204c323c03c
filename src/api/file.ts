// The "file" controller: the home page's rolling banner.
import { BannerPicturesSchema, type BannerPicture } from '@/models/image'
import { getJson } from './client'
import { shaped } from './decode'

/** The records of the list, each with its `id` and `src` as texts when they are texts or numbers. */
export const bannerPictures = shaped(BannerPicturesSchema)

/** The banner pictures; a reply without a list is refused (the static banner stays). */
export const getRollAdvertImg = getJson<Record<string, never>, BannerPicture[]>('file.getRollAdvertImg', bannerPictures)
