import { formFn, postForm } from './client'
import { noData } from './decode'

/** Feedback on the app: "ok" = received. */
export const appComplain = postForm<{ userId: string; name: string; userName: string; content: string }, unknown>('Complain.appComplain', noData)

/** An opinion or suggestion on the property. */
export const complainSave = formFn('Complain.save')
