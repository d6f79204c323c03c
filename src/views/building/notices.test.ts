// The notices list and the publishing screen.
import { describe, expect, it } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { useSnackbarStore } from '@/stores/snackbar'
import { networkDown } from '@/test-support/backend'
import { fetchDouble, screenTest } from '@/test-support/accountScreen'
import Message from './message.vue'
import Announcements from './announcements.vue'

const member = { id: '1', name: '张伟', tenantId: '100', role: '1' }

describe('notices list', () => {
  // Called inside the describe block so that its set-up, with this user, belongs to the list
  // tests. The publishing tests below call it without a user and store their own.
  const app = screenTest('/message', { user: member })

  it('lists system and company notices in reply order with their local time', async () => {
    // Month 0 is January, so this is 2 January 2026, 03:04:05 UTC. The second notice carries the
    // same moment as text, and the equal times expected below show that both forms are accepted.
    const ms = Date.UTC(2026, 0, 2, 3, 4, 5)
    const api = fetchDouble({
      'notice.getNotices': { message: 'ok', data: [
        { state: '1', time: ms, content: '系统<b>通知</b>' },
        { state: '0', time: String(ms), content: '公司通知' },
        { state: '2', time: ms, content: '其他' },
      ] },
    })
    const w = await mountWithApp(Message, { route: '/message' })
    expect(api.to('notice.getNotices').map((r) => r.query)).toEqual(['id=100'])
    const cards = w.findAll('[data-testid="notice"]')
    // State "1" is the system kind. Both "0" and "2" come out as company notices, so a state that
    // is not "1" falls back to that kind.
    expect(cards.map((c) => c.find('.message__kind').text())).toEqual(['系统公告', '企业公告', '企业公告'])
    const local = new Date(ms)
    const two = (n: number) => String(n).padStart(2, '0')
    // Built from local getters, so the expected text fits whichever time zone the test runs in.
    // padStart gives two digits, as in 2026-01-02.
    const text = `${local.getFullYear()}-${two(local.getMonth() + 1)}-${two(local.getDate())} ${two(local.getHours())}:${two(local.getMinutes())}:${two(local.getSeconds())}`
    expect(cards.map((c) => c.find('.message__time').text())).toEqual([text, text, text])
    // plain text, never markup
    expect(cards[0].find('.message__content').text()).toBe('系统<b>通知</b>')
  })

  // The empty picture stands for a list that really arrived empty. When the list is missing or the
  // request failed, neither cards nor picture appear.
  it.each([
    ['an empty list', { message: 'ok', data: [] }, true],
    ['a reply without a list', { message: 'ok' }, false],
    ['a failed request', networkDown, false],
  ])('%s: no card, empty picture %s', async (_case, answer, picture) => {
    fetchDouble({ 'notice.getNotices': answer })
    const w = await mountWithApp(Message, { route: '/message' })
    expect(w.findAll('[data-testid="notice"]')).toHaveLength(0)
    expect(w.find('[data-testid="no-message"]').exists()).toBe(picture)
  })

  it('without a user it replaces the route with "/login" and asks nothing', async () => {
    // The set-up above has stored a user, so it has to be removed before mounting.
    localStorage.removeItem('user')
    const api = fetchDouble()
    await mountWithApp(Message, { route: '/message' })
    expect(app.replace).toHaveBeenCalledWith('/login')
    expect(api.sent).toHaveLength(0)
  })
})

describe('publishing a notice', () => {
  screenTest('/announcements')

  async function mountAs(role: unknown) {
    const user: Record<string, unknown> = { id: '2', name: '李娜', tenantId: '100' }
    // For undefined the key is left out, which gives a record without a role, different from the
    // empty text.
    if (role !== undefined) user.role = role
    localStorage.setItem('user', JSON.stringify(user))
    const w = await mountWithApp(Announcements, { route: '/announcements' })
    return {
      w,
      type: (v: string) => w.get('textarea').setValue(v),
      publish: async () => {
        await w.findAll('button').find((b) => b.text() === '发布公告')!.trigger('click')
        await flushPromises()
      },
    }
  }

  // The first tap comes with an empty text box and must already give the permission message. If
  // the text were checked first, the request for content would appear instead.
  it.each([['3'], [''], [undefined], ['abc']])('role %s is refused before the text is looked at', async (role) => {
    const api = fetchDouble()
    const s = await mountAs(role)
    await s.publish()
    expect(useSnackbarStore().text).toBe('您没有发布公告的权限')
    await s.type('内容')
    await s.publish()
    expect(useSnackbarStore().text).toBe('您没有发布公告的权限')
    expect(api.sent).toHaveLength(0)
  })

  it.each([['4'], ['5']])('role %s publishes; the text stays, so a second tap publishes it again', async (role) => {
    const api = fetchDouble()
    const s = await mountAs(role)
    // A tap without text must send nothing; the exact list of two bodies at the end would show a
    // third request.
    await s.publish()
    expect(useSnackbarStore().text).toBe('请输入需要发布的公告内容')
    // One character over the limit of 150 named in the warning. The warning is shown, yet the taps
    // below still publish the whole text.
    const text = '意'.repeat(151)
    await s.type(text)
    await flushPromises()
    expect(s.w.text()).toContain('亲，内容不能超过150个字哦')
    await s.publish()
    expect(useSnackbarStore().text).toBe('发布成功')
    await s.publish()
    // The body is form-encoded, so the Chinese name and text must be percent-encoded. State 0 is
    // the value the list above shows as a company notice.
    const body = `tenantId=100&state=0&name=${encodeURIComponent('李娜')}&content=${encodeURIComponent(text)}`
    expect(api.to('notice.saveNotice').map((r) => r.body)).toEqual([body, body])
    expect((s.w.get('textarea').element as HTMLTextAreaElement).value).toBe(text)
  })

  it('a refusal: "发布失败"', async () => {
    fetchDouble({ 'notice.saveNotice': { message: 'fail' } })
    const s = await mountAs('4')
    await s.type('通知')
    await s.publish()
    expect(useSnackbarStore().text).toBe('发布失败')
  })
})
