// The element of the launch page that holds the first frame of a start while it is shown.
export const FIRST_FRAME_ID = 'first-frame'

/** A first frame as the build draws it (src/firstFrame.ts). */
export interface DrawnFrame {
  /** The markup of the app's element. */
  html: string
  /** The kit's theme stylesheet, as the app writes it at start. */
  theme: string
}
