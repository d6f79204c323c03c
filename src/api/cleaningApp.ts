import { jsonFieldFn } from './client'

/** form field `json`: the repair request document */
export const saveApply = jsonFieldFn('CleaningApp.saveApply', 'json')
