// The one rule for picture addresses that come from the backend, the web host or storage:
// only a data URL of a picture, an http(s) address or a path into the app's own static folder
// may become a picture's source or go to the picture viewer. Anything else (javascript:, other
// schemes, addresses without a scheme, error texts) is no picture at all.

const dataPicture = /^data:image\/[a-z0-9.+-]+[;,]/i
const webAddress = /^https?:\/\/[^\s/?#\\]+[^\s\\]*$/i
// The app's pictures beside the launch page: no scheme, no blanks, no backslashes.
const ownPath = /^(?:\.?\/)?static\/[^\s:\\]+$/

/** The address when it may be shown as a picture, else the empty text. */
export function pictureSource(value: unknown): string {
  if (typeof value !== 'string') return ''
  const t = value.trim()
  if (t === '') return ''
  return dataPicture.test(t) || webAddress.test(t) || ownPath.test(t) ? t : ''
}

/** The addresses of a list that may be shown, in order; anything else is left out. */
export function pictureSources(values: readonly unknown[] | null | undefined): string[] {
  return Array.isArray(values) ? values.map(pictureSource).filter((s) => s !== '') : []
}
