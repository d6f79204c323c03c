/*
 * Drives the sign-up endpoints through form posts and checks what each user reads back. The join
 * helper fixes most of the fields and lets a test vary the user and the name, so an empty name can
 * be followed from the request to the stored row.
 */
import { describe, expect, it } from 'vitest'
import { areaTestClient, enc, type Reply } from './testClient'

type Joined = Reply<{ activityName: string; name: string; phone: string; time: unknown }[]>
const { sandbox, form: post } = areaTestClient()
const form = (path: string, body: string) => post<Joined>(path, body)
const join = (userId: string, name = '张伟') =>
  form('Activity.join', `userId=${userId}&activityName=${enc('春季健步走')}&phone=&company=&name=${enc(name)}&address=${enc('暂无办公地址')}&sponsor=${enc('物业')}`)

describe('activities area', () => {
  it('keeps sign-ups per user, newest first, empty fields as sent', async () => {
    expect((await join('1', '')).message).toBe('ok')
    expect((await join('2')).message).toBe('ok')
    const mine = (await form('Activity.getActivity', 'userId=1')).data!
    // The list comes back in reverse order of insertion: the row just joined, then seed row 9002,
    // then 9001.
    expect(mine.map((e) => [e.activityName, e.name, e.phone])).toEqual([['春季健步走', '', ''], ['消防演练', '张伟', '13800000001'], ['午间读书会', '张伟', '13800000001']])
    expect((await form('Activity.getActivity', 'userId=2')).data).toHaveLength(1)
    sandbox.reset()
    expect((await form('Activity.getActivity', 'userId=1')).data).toHaveLength(2)
  })

  // The second case sends an empty userId, which is refused before the user list is searched.
  it.each([['an unknown user', '404'], ['no user', '']])('refuses %s', async (_, userId) => {
    expect((await join(userId)).message).toBe('fail')
    expect((await form('Activity.getActivity', 'userId=' + userId)).message).toBe('fail')
  })
})
