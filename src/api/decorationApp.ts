import { jsonFieldFn } from './client'

/** form field `json`: the renovation request document */
export const decorationAppSave = jsonFieldFn('DecorationApp.save', 'json')
