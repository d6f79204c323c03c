/*
 * Drives the sign-in screen by filling its two fields and tapping its button, then checks what was
 * sent, what was stored, where the router was told to go and whether the waiting indicator was
 * opened and closed. Replies come from `fetchDouble`, the indicator's calls are read from the
 * recording runtime in `app.rt`, and the tests run as on an Android phone unless they say
 * otherwise. Storage that is full or blocked is played by `fakeStore`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { useSnackbarStore } from '@/stores/snackbar'
import { androidUa, desktopUa, networkDown, setUserAgent } from '@/test-support/backend'
import { fetchDouble, screenTest } from '@/test-support/accountScreen'
import { fakeStore } from '@/test-support/storage'
import Login from './login.vue'

/**
 * `extra` is there to show that the record is stored as it came, with fields beyond the usual ones
 * kept.
 */
const record = { id: '1', userName: '13800000001', name: '张伟', whether: '1', extra: 'kept' }

const app = screenTest('/login')
// The indicator appears only on a phone, so the tests that count its calls need a phone's user
// agent; the desktop test sets its own over this one before mounting.
beforeEach(() => setUserAgent(androidUa))

/**
 * The fields are told apart by their order alone, the number first and the password second, so
 * another input placed before them would break each test that fills them. `press` wants the
 * button's exact text and throws when there is none.
 */
async function mountLogin() {
  const w = await mountWithApp(Login, { route: '/login', attachTo: document.body })
  const [phone, password] = w.findAll('input')
  const press = (text: string) => w.findAll('button').find((b) => b.text() === text)!.trigger('click')
  /** Fills both fields, taps "登录" and lets the reply land. */
  const signIn = async (n: string, p: string) => {
    await phone.setValue(n)
    await password.setValue(p)
    await press('登录')
    await flushPromises()
  }
  return { w, phone, password, press, signIn }
}

describe('sign-in', () => {
  it.each([
    ['', ''],
    ['13800000001', ''],
    ['', '123456'],
  ])('number %j and password %j: "请输入您的手机号与密码" and nothing sent', async (n, p) => {
    const api = fetchDouble()
    const { phone, password, press } = await mountLogin()
    await phone.setValue(n)
    await password.setValue(p)
    await press('登录')
    await flushPromises()
    expect(useSnackbarStore().text).toBe('请输入您的手机号与密码')
    expect(api.sent).toHaveLength(0)
    // The indicator must not open for input that is turned down before sending, since no reply
    // would come to close it.
    expect(app.rt.callsOf('ui', 'showWaiting')).toHaveLength(0)
  })

  it('a right password stores the record whole, replacing another user, and replaces the route with "/"', async () => {
    // `onlyOld` would survive if the new record were merged into the old one; the comparison below
    // then fails. The cart is there to show that signing in replaces the user alone and does not
    // empty the store.
    localStorage.setItem('user', JSON.stringify({ id: '9', name: 'other', onlyOld: true }))
    localStorage.setItem('cart-000001', '[{"id":"1","count":1}]')
    const api = fetchDouble({ 'User.login': { message: 'ok', data: record } })
    const { phone, password, press } = await mountLogin()
    await phone.setValue('13800000001')
    // The space, `&` and `=` must be encoded, giving `12%203%2645%3D6`; a bare `&` would end the
    // password at `12 3`.
    await password.setValue('12 3&45=6')
    await press('登录')
    await flushPromises()
    expect(api.to('User.login')).toEqual([{ endpoint: 'User.login', method: 'POST', query: '', body: 'userName=13800000001&password=12%203%2645%3D6' }])
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual(record)
    expect(localStorage.getItem('cart-000001')).toBe('[{"id":"1","count":1}]')
    expect(app.replace).toHaveBeenCalledWith('/')
    expect(app.rt.callsOf('ui', 'showWaiting')).toEqual([['登录中...']])
    expect(app.rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
  })

  it.each([['手机号或密码错误'], ['']])('a refusal shows %j unchanged, stores nothing and keeps the fields', async (message) => {
    fetchDouble({ 'User.login': { message } })
    const { phone, password, press } = await mountLogin()
    await phone.setValue('13800000001')
    await password.setValue('bad')
    // The store is fetched after mounting, because `mountWithApp` makes a new Pinia active; one
    // fetched earlier would belong to another Pinia and miss the message.
    const snackbar = useSnackbarStore()
    await press('登录')
    await flushPromises()
    expect(snackbar.text).toBe(message)
    expect(snackbar.show).toBe(true)
    expect(localStorage.getItem('user')).toBeNull()
    expect(app.replace).not.toHaveBeenCalled()
    expect([(phone.element as HTMLInputElement).value, (password.element as HTMLInputElement).value]).toEqual(['13800000001', 'bad'])
  })

  it('a network failure closes the indicator; the console line names the endpoint, never the password', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fetchDouble({ 'User.login': networkDown })
    const { phone, password, press } = await mountLogin()
    await phone.setValue('13800000001')
    await password.setValue('s3cret-pw')
    await press('登录')
    await flushPromises()
    expect(app.rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    // A network failure is told through the runtime's toast, unlike a refusal, which goes to the
    // snackbar; hence the snackbar stays closed.
    expect(app.rt.callsOf('ui', 'toast')).toEqual([['网络错误', expect.anything()]])
    expect(useSnackbarStore().show).toBe(false)
    const lines = [...log.mock.calls, ...warn.mock.calls].map((c) => c.join(' '))
    // Some line must exist at all, or the two checks after it would pass on an empty log.
    expect(lines.some((l) => l.includes('User.login'))).toBe(true)
    expect(lines.join('\n')).not.toContain('s3cret-pw')
    expect(lines.join('\n')).not.toContain('13800000001')
  })

  it('"ok" without a record stores nothing and stays', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fetchDouble({ 'User.login': { message: 'ok' } })
    const { signIn } = await mountLogin()
    await signIn('13800000001', '123456')
    expect(localStorage.getItem('user')).toBeNull()
    expect(app.replace).not.toHaveBeenCalled()
  })

  it.each(['full', 'blocked'] as const)('with %s storage a right password says the sign-in could not be kept and stays', async (mode) => {
    const store = fakeStore(mode)
    // Put straight into the map, as `setItem` would throw in both modes. A full store still lets
    // `removeItem` through, so the old user can be taken out; a blocked one throws there too and
    // keeps it, which is why that check is for `full` only.
    store.items.set('user', JSON.stringify({ id: '9', name: 'other' }))
    vi.stubGlobal('localStorage', store)
    fetchDouble({ 'User.login': { message: 'ok', data: record } })
    const { signIn } = await mountLogin()
    await signIn('13800000001', '123456')
    vi.unstubAllGlobals()
    expect(useSnackbarStore().text).toBe('无法保存登录信息，请检查存储空间后重试')
    expect(app.replace).not.toHaveBeenCalled()
    // Whoever signed in before is not left signed in in this sign-in's place.
    if (mode === 'full') expect(store.items.has('user')).toBe(false)
    expect(app.rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
  })

  it('off a phone no waiting indicator is shown', async () => {
    setUserAgent(desktopUa)
    fetchDouble({ 'User.login': { message: 'ok', data: record } })
    const { signIn } = await mountLogin()
    await signIn('13800000001', '123456')
    expect(app.rt.callsOf('ui', 'showWaiting')).toHaveLength(0)
    expect(app.replace).toHaveBeenCalledWith('/')
  })

  it.each([
    ['忘记密码?', '/forgetPassword'],
    ['注册', '/newsignup'],
    ['Torvik用户协议', '/eula'],
    ['隐私政策', '/privacy'],
  ])('"%s" pushes %s', async (text, path) => {
    const { w } = await mountLogin()
    // Some of these are links and others buttons, so both are searched by text. They push rather
    // than replace, which leaves the sign-in screen to go back to.
    await w.findAll('a, button').find((e) => e.text() === text)!.trigger('click')
    expect(app.push).toHaveBeenCalledWith(path)
    expect(app.replace).not.toHaveBeenCalled()
  })

  it('the QR icon pushes "/decode"', async () => {
    const { w } = await mountLogin()
    // The icon button has no text to find it by, only its label.
    await w.get('[aria-label=扫一扫]').trigger('click')
    expect(app.push).toHaveBeenCalledWith('/decode')
  })
})
