/** A picked image: MD5 of its data URL as `id`; in a request, a random UUID text and a fitted PNG. */
export interface ImageAttachment {
  id: string
  url: string
}

/** A picture of the home page's rolling banner; `src` as the backend sends it. */
export interface BannerPicture {
  id?: string
  src: string
}
