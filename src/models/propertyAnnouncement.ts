import * as v from 'valibot'
import { text, type Decoded } from './fields'

/** An item of "Appannouncement.get": the property management's announcement. */
export const PropertyAnnouncementSchema = v.object({
  /** The heading; the text "null" stands for none. */
  title: text,
  /** "1" is marked blue, any other value orange. */
  state: text,
  /** Shown as the backend gives it. */
  time: text,
  content: text,
})
export type PropertyAnnouncement = Decoded<typeof PropertyAnnouncementSchema>
