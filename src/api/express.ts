import { jsonFieldFn } from './client'

/** The parcel order as one JSON document in the form field `expressMessage`. */
export const expressSave = jsonFieldFn('Express.save', 'expressMessage')
