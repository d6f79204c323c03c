/** One recognised field of a card: its text. */
export interface OcrItem {
  content?: string
  [field: string]: unknown
}

export interface OcrCard {
  items?: OcrItem[]
  [field: string]: unknown
}

/** The recognition service's JSON reply (not the backend's envelope). */
export interface OcrReply {
  message?: { status?: number; value?: string; [field: string]: unknown }
  cardsinfo?: OcrCard[]
}
