import { formFn } from './client'

export const appComplain = formFn('Complain.appComplain')

/** An opinion or suggestion on the property. */
export const complainSave = formFn('Complain.save')
