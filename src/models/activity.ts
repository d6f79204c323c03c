import * as v from 'valibot'
import { text, whole, type Decoded } from './fields'

// The web host's lists are static files edited by hand: a field that is missing or not a text
// reads as empty, an item that is no record as an item of empty fields.
const shownText = v.fallback(text, '')
const shownTexts = v.fallback(v.array(v.fallback(text, '')), [])

/** An activity of the web host's static list ("text.json", or "bl_text.json" for one building). */
export const WebActivitySchema = v.fallback(
  v.object({
    title: shownText,
    /** Picture file names. */
    images: shownTexts,
    /** "0" = open for sign-up. */
    state: shownText,
    time: shownText,
    enrolment: shownText,
    address: shownText,
    host: shownText,
    content: shownTexts,
  }),
  { title: '', images: [], state: '', time: '', enrolment: '', address: '', host: '', content: [] },
)

/** A web host list: anything but a list reads as none. */
export const WebActivityListSchema = v.fallback(v.array(WebActivitySchema), [])

/** An activity as the app shows it: its pictures as full addresses. */
export type ActivityItem = Decoded<typeof WebActivitySchema> & {
  /** Added by the app: the item's position in the list as read. */
  index: number
}

/** One of the user's sign-ups, as "Activity.getActivity" lists them. */
export const ActivityEnrolmentSchema = v.object({
  id: text,
  activityName: text,
  name: text,
  phone: text,
  /** Epoch milliseconds (the backend sends some as decimal texts). */
  time: whole,
})
export type ActivityEnrolment = Decoded<typeof ActivityEnrolmentSchema>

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
