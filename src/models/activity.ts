/** An activity of the web host's static list ("text.json", or "bl_text.json" for one building). */
export interface ActivityItem {
  title: string
  /** Full picture addresses once read by the app; file names on the wire. */
  images: string[]
  /** "0" = open for sign-up. */
  state: string
  time: string
  enrolment: string
  address: string
  host: string
  content: string[]
  /** Added by the app: the item's position in the list as read. */
  index: number
}

/** One of the user's sign-ups, as "Activity.getActivity" lists them. */
export interface ActivityEnrolment {
  id: string
  activityName: string
  name: string
  phone: string
  /** Epoch milliseconds, a number or a decimal text. */
  time: number | string
}

/** A life article the app carries; its id is its position in the list. */
export interface LifeArticle {
  /** Picture file names, under "assets/images/" + article id on the web host. */
  images: string[]
  title: string
  content: string[]
  /** File name of the author's picture, under "assets/avatars/". */
  avatar: string
  author: string
  /** Base like count. */
  likes: number
  type?: string
  price?: string
}
