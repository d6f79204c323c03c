/*
 * Checks the feedback form from typing to the step back after a successful submit. Only an empty
 * text stops a submit; the length rule shows a message under the field but does not hold the
 * request back. A refusal keeps the text for another try, and a submit during a running request is
 * ignored. The user's id, name and number come from the stored record and go out ahead of the
 * content.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { useSnackbarStore } from '@/stores/snackbar'
import { fetchDouble, screenTest } from '@/test-support/accountScreen'
import Complaint from './complaint.vue'

const app = screenTest('/complaint', { user: { id: '1', name: '张伟', userName: '13800000001' } })

async function mountScreen() {
  const w = await mountWithApp(Complaint, { route: '/complaint' })
  return {
    w,
    type: (v: string) => w.get('textarea').setValue(v),
    submit: async () => {
      await w.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
      await flushPromises()
    },
  }
}

describe('app feedback', () => {
  it('an empty text: "请输入您的投诉或宝贵建议" and nothing sent', async () => {
    const api = fetchDouble()
    const s = await mountScreen()
    await s.submit()
    expect(useSnackbarStore().text).toBe('请输入您的投诉或宝贵建议')
    expect(api.sent).toHaveLength(0)
  })

  // Blanks are not trimmed, so three of them count as a text and become %20%20%20. The second row
  // is one character over the limit of 150 and is still expected uncut.
  it.each([
    ['blanks only', '   ', 'content=%20%20%20'],
    ['151 characters', '意'.repeat(151), 'content=' + encodeURIComponent('意'.repeat(151))],
  ])('%s is sent whole, in field order, then one step back', async (_case, text, tail) => {
    const api = fetchDouble()
    const s = await mountScreen()
    await s.type(text)
    await s.submit()
    expect(api.to('Complain.appComplain').map((r) => r.body)).toEqual([`userId=1&name=%E5%BC%A0%E4%BC%9F&userName=13800000001&${tail}`])
    expect(useSnackbarStore().text).toBe('提交成功，感谢您的宝贵建议')
    expect(app.back).toHaveBeenCalledTimes(1)
  })

  it('shows the rules under the field', async () => {
    fetchDouble()
    const s = await mountScreen()
    await s.type('意'.repeat(151))
    // The message and the counter appear with a later render, so the text is read only after
    // pending promises have run.
    await flushPromises()
    expect(s.w.text()).toContain('亲，内容不能超过150个字哦')
    expect(s.w.text()).toContain('151 / 150')
    await s.type('')
    await flushPromises()
    expect(s.w.text()).toContain('此字段必填')
  })

  it('a refusal: "提交失败，稍后尝试", the text stays', async () => {
    fetchDouble({ 'Complain.appComplain': { message: 'fail' } })
    const s = await mountScreen()
    await s.type('建议')
    await s.submit()
    expect(useSnackbarStore().text).toBe('提交失败，稍后尝试')
    expect((s.w.get('textarea').element as HTMLTextAreaElement).value).toBe('建议')
    expect(app.back).not.toHaveBeenCalled()
  })

  it('a second tap while the request is under way sends nothing more', async () => {
    // Holds the resolver of the response promise, which keeps the request open until the test
    // decides to answer it.
    let answer!: (r: Response) => void
    const api = fetchDouble({ 'Complain.appComplain': () => new Promise<Response>((r) => (answer = r)) })
    const s = await mountScreen()
    await s.type('建议')
    // Not awaited on purpose: the second submit has to start while the first request is still
    // open.
    void s.submit()
    await s.submit()
    expect(api.to('Complain.appComplain')).toHaveLength(1)
    // Ends the held request inside the test, so that no unfinished submit outlives it.
    answer(new Response('{"message":"ok"}'))
    await flushPromises()
  })

  it('without a user it replaces the route with "/login"', async () => {
    localStorage.removeItem('user')
    fetchDouble()
    await mountScreen()
    expect(app.replace).toHaveBeenCalledWith('/login')
  })
})
