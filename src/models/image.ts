import * as v from 'valibot'
import { fittingOf, optionalText, type Decoded } from './fields'

/** A picked image: MD5 of its data URL as `id`; in a request, a random UUID text and a fitted PNG. */
export interface ImageAttachment {
  id: string
  url: string
}

/** A picture of the home page's rolling banner; `src` as the backend sends it, "" when it sends none. */
export const BannerPictureSchema = v.object({
  id: v.fallback(optionalText, undefined),
  src: v.fallback(v.string(), ''),
})
export type BannerPicture = Decoded<typeof BannerPictureSchema>

/** The banner's list; entries that are no records are left out. */
export const BannerPicturesSchema = fittingOf(BannerPictureSchema)
