import { postForm } from './client'
import { noData } from './decode'

/** Feedback on the app: "ok" = received. */
export const appComplain = postForm<{ userId: string; name: string; userName: string; content: string }, unknown>('Complain.appComplain', noData)

/** An opinion or suggestion on the property; `imagesList` is the pictures' JSON text, or "". */
export interface PropertyComplaint {
  propertyId: string
  compId: string
  userId: string
  name: string
  userName: string
  content: string
  imagesList: string
}

/** "ok" = received. */
export const complainSave = postForm<PropertyComplaint, unknown>('Complain.save', noData)
