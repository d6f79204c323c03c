import { formFn } from './client'

export const appComplain = formFn('Complain.appComplain')
