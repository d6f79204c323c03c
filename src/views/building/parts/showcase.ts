// The company showcase's pieces: the picked picture and the section paging rule.

/** What the single-picture picker reports for one picture. */
export interface PickedImageFile {
  lastModified: number
  name: string
  size: number
  type: string
  /** MD5 of the data URL. */
  id: string
  url: string
}

export const SECTION_COUNT = 5

/**
 * The section a page step lands on from the scroll offset y with the screen height h, or null
 * past either end. Forward goes to the section below the one at the top; back to the one above
 * the section that reaches into view.
 */
export function sectionTarget(y: number, h: number, step: 1 | -1): number | null {
  const target = step > 0 ? Math.floor(y / h) + 1 : Math.ceil(y / h) - 1
  return target >= 0 && target < SECTION_COUNT ? target : null
}
