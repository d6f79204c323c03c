import type { ActivityEnrolment } from '@/models/activity'
import type { ApiReply } from './client'
import { formFn } from './client'

export type ActivityJoinForm = {
  userId: string
  activityName: string
  phone: string
  company: string
  name: string
  address: string
  sponsor: string
}

/** Signs the user up for an activity; "ok" = signed up. */
export const activityJoin = formFn('Activity.join') as (record: ActivityJoinForm) => Promise<ApiReply>

/** form record {userId}: the user's sign-ups. */
export const activityGetActivity = formFn<ActivityEnrolment[]>('Activity.getActivity') as (record: { userId: string }) => Promise<ApiReply<ActivityEnrolment[]>>
