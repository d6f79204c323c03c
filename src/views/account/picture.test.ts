/*
 * Mounts the face picture screen against a faked backend and checks what a reply, a failure or a
 * missing user leaves on it. The user record and the backend double have to be in place before
 * mounting, since the screen sends its request while it mounts. Each outcome is then read from the
 * picture element, the snackbar store or the route double.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test-support/mount'
import { useSnackbarStore } from '@/stores/snackbar'
import { networkDown } from '@/test-support/backend'
import { fetchDouble, screenTest } from '@/test-support/accountScreen'
import Picture from './picture.vue'

const app = screenTest('/picture')

const face = 'data:image/png;base64,iVBORw0KGgo='

describe('face photo', () => {
  it('posts the user id and shows the bare body as the picture', async () => {
    localStorage.setItem('user', '{"id":"4"}')
    const api = fetchDouble({ 'user.getUserFace': face })
    const w = await mountWithApp(Picture, { route: '/picture' })
    expect(api.to('user.getUserFace').map((r) => [r.method, r.body])).toEqual([['POST', 'id=4']])
    expect(w.get('[data-testid=face]').attributes('src')).toBe(face)
  })

  // The picture element must be absent altogether; rendering it with a rejected body as its `src`
  // would fail here.
  it.each([['javascript:alert(1)'], ['{"message":"fail"}'], ['']])('a body that is no picture (%j) leaves the card empty', async (body) => {
    localStorage.setItem('user', '{"id":"4"}')
    fetchDouble({ 'user.getUserFace': body })
    const w = await mountWithApp(Picture, { route: '/picture' })
    expect(w.find('[data-testid=face]').exists()).toBe(false)
  })

  it('a failed request says "获取失败:" with the error', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem('user', '{"id":"4"}')
    fetchDouble({ 'user.getUserFace': networkDown })
    await mountWithApp(Picture, { route: '/picture' })
    expect(useSnackbarStore().text).toBe('获取失败:网络错误')
  })

  // No record is stored first, so the redirect has to be decided before the backend is asked.
  it('without a user: "/login" and no request', async () => {
    const api = fetchDouble()
    await mountWithApp(Picture, { route: '/picture' })
    expect(app.replace).toHaveBeenCalledWith('/login')
    expect(api.sent).toHaveLength(0)
  })
})
