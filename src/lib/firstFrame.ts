// The element of the launch page that holds the first frame of a start while it is shown.
export const FIRST_FRAME_ID = 'first-frame'
