/** An item of "Appannouncement.get": the property management's announcement. */
export interface PropertyAnnouncement {
  /** The heading; the text "null" stands for none. */
  title: string
  /** "1" is marked blue, any other value orange. */
  state: string
  /** Shown as the backend gives it. */
  time: string
  content: string
}
