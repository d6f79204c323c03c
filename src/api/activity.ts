// The "Activity" controller: signing up for an activity and the user's sign-ups.
import * as v from 'valibot'
import { ActivityEnrolmentSchema, type ActivityEnrolment } from '@/models/activity'
import { postForm } from './client'
import { noData, shaped } from './decode'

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
export const activityJoin = postForm<ActivityJoinForm, unknown>('Activity.join', noData)

/** The user's sign-ups; an "ok" without a list is malformed (the screen keeps its list). */
export const activityGetActivity = postForm<{ userId: string }, ActivityEnrolment[]>('Activity.getActivity', shaped(v.array(ActivityEnrolmentSchema)))
