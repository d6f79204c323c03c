// Endpoints of the activities screens: sign-ups, kept per user.
import { defineArea, fail, formFields, nextId, ok } from '../core'
import { db } from '../db'
import type { ActivityEnrolmentSchema } from '../../src/models/activity'
import type { ReplyInput } from '../../src/models/fields'

/** A sign-up as kept: the listed fields (epoch ms `time`, some as numbers, some as decimal texts) and the rest of the form. */
export type EnrolmentRow = ReplyInput<typeof ActivityEnrolmentSchema> & {
  userId: string
  company: string
  address: string
  sponsor: string
}

/**
 * A function, so that start and reset() each get a new array with new rows. Sign-ups pushed into a
 * shared constant would survive a reset.
 */
function seed(): EnrolmentRow[] {
  return [
    { id: '9001', userId: '1', activityName: '午间读书会', name: '张伟', phone: '13800000001', company: '星辰科技有限公司', address: '星辰大厦12层1201室', sponsor: '大楼工会', time: 1766710800000 },
    { id: '9002', userId: '1', activityName: '消防演练', name: '张伟', phone: '13800000001', company: '星辰科技有限公司', address: '星辰大厦12层1201室', sponsor: '星辰大厦物业', time: '1766383200000' },
  ]
}

/**
 * reset() replaces the array, so other code must read it through this object each time and not
 * keep a reference to the list.
 */
export const activitiesState = { enrolments: seed() }

const known = (userId: string) => userId !== '' && db.users.some((u) => u.id === userId)

export const activities = defineArea({
  name: 'activities',
  reset() {
    activitiesState.enrolments = seed()
  },
  api(app) {
    app.post('/Activity.join', async (c) => {
      const f = await formFields(c)
      // Both checks come before the push, so a refused sign-up leaves the list as it was.
      if (!known(f.userId ?? '') || !f.activityName) return fail(c, 'fail')
      activitiesState.enrolments.push({
        id: nextId('e'),
        userId: f.userId,
        activityName: f.activityName,
        name: f.name ?? '',
        phone: f.phone ?? '',
        company: f.company ?? '',
        address: f.address ?? '',
        sponsor: f.sponsor ?? '',
        time: Date.now(),
      })
      return ok(c)
    })
    app.post('/Activity.getActivity', async (c) => {
      const f = await formFields(c)
      const userId = f.userId ?? ''
      if (!known(userId)) return fail(c, 'fail')
      // filter makes a new array, so reverse doesn't reorder the stored rows. The last one added
      // comes first: after a join, user 1 gets the new row, then 9002, then 9001.
      const mine = activitiesState.enrolments.filter((e) => e.userId === userId).reverse()
      // Only the listed fields go out; company, address and sponsor stay in the stored row.
      return ok(c, mine.map(({ id, activityName, name, phone, time }): ReplyInput<typeof ActivityEnrolmentSchema> => ({ id, activityName, name, phone, time })))
    })
  },
})
