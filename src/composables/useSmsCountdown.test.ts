/*
 * Drives the SMS-code link inside a mounted component, on fake timers and with a stubbed endpoint,
 * and reads the outcome from the rendered label, the snackbar store and the calls to the stub. One
 * group covers the default form, where the countdown begins before the request is answered; the
 * other covers the "send" form, where an "ok" must come first. Both share the `sendMessage` mock,
 * which answers "ok" unless a test arranges another reply before its tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useSnackbarStore } from '@/stores/snackbar'
import { useSmsCountdown, type SmsCountdownOptions } from './useSmsCountdown'

// The endpoint answers with the body the mock gives, decoded as the real endpoint decodes it.
const sendMessage = vi.fn()
// Vitest hoists this call above the imports, so the factory may run before the mock constant
// exists. That works because `sendMessage` is read inside the returned function, at call time.
vi.mock('@/api/user', async () => {
  const { decodeReply, noData } = await vi.importActual<typeof import('@/api/decode')>('@/api/decode')
  return { sendMessage: async (p: { phone: string }) => decodeReply(await sendMessage(p), noData) }
})

/**
 * Mounts a real component because the composable registers its unmount hook only when there is a
 * current instance. The render function shows the label, so the tests read what a user would see.
 */
function host(options: SmsCountdownOptions = {}) {
  let api!: ReturnType<typeof useSmsCountdown>
  const C = defineComponent({
    setup() {
      api = useSmsCountdown(options)
      return () => h('span', api.label.value)
    },
  })
  const wrapper = mount(C)
  return { wrapper, api }
}

// `mockReset` drops the replies as well as the recorded calls, so the default "ok" has to be set
// after it.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  sendMessage.mockReset()
  sendMessage.mockResolvedValue({ message: 'ok' })
})
afterEach(() => vi.useRealTimers())

describe('start-first countdown', () => {
  it('runs 45 down to 0, then offers a new code one second later', async () => {
    const { wrapper, api } = host()
    expect(wrapper.text()).toBe('获取验证码')
    await api.sendMes('13800000001', '请填写需要找回密码的手机号')
    await flushPromises()
    expect(sendMessage).toHaveBeenCalledWith({ phone: '13800000001' })
    expect(wrapper.text()).toBe('45s后可再次获取')
    expect(useSnackbarStore().text).toBe('验证码已发送，请注意查收')
    // After 45 s the count has reached 0 but the link is still blocked; the next second releases
    // it.
    await vi.advanceTimersByTimeAsync(45_000)
    expect(wrapper.text()).toBe('0s后可再次获取')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.text()).toBe('获取验证码')
    expect(api.timer.value).toBeNull()
  })

  it.each([
    [20_000, '24s后可再次获取'],
    [50_000, '获取验证码'],
  ])('after timers stood still for %i ms the link follows the clock: %s', async (suspended, text) => {
    const { wrapper, api } = host()
    await api.sendMes('13800000001', 'x')
    await flushPromises()
    // Moves the clock without firing a timer, as when a device sleeps. The next tick then sees 20
    // + 1 = 21 s gone and shows 45 - 21 = 24; with 50 + 1 = 51 s the countdown is over.
    vi.setSystemTime(Date.now() + suspended)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.text()).toBe(text)
  })

  it('a tap while it runs sends nothing and says nothing', async () => {
    const { api } = host()
    await api.sendMes('13800000001', 'x')
    const snackbar = useSnackbarStore()
    // Clears the success message of the first tap, so a snackbar shown afterwards could come only
    // from the second.
    snackbar.$patch({ text: '', show: false })
    await vi.advanceTimersByTimeAsync(1_000)
    await api.sendMes('13800000001', 'x')
    expect(sendMessage).toHaveBeenCalledTimes(1)
    expect(snackbar.show).toBe(false)
  })

  it('an empty phone field gives the screen\'s message first, even while a countdown runs', async () => {
    const { api } = host()
    await api.sendMes('', '请填写需要更换的手机号')
    expect(useSnackbarStore().text).toBe('请填写需要更换的手机号')
    await api.sendMes('13800000001', 'x')
    // The empty-field check comes before the running-countdown check, so this tap still gets its
    // message. The trailing blank shows that the text is passed on untrimmed.
    await api.sendMes('', '请填写需要更换的手机号 ')
    expect(useSnackbarStore().text).toBe('请填写需要更换的手机号 ')
    expect(sendMessage).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ message: 'fail' }, '验证码发送失败，请稍后尝试'],
    ['<html>', '验证码发送失败，请稍后尝试'],
  ])('a refusal (%j) says so and the countdown still runs', async (reply, text) => {
    // Both bodies must decode to a reply without `ok`; an exception would end in the silent catch
    // and leave no text.
    sendMessage.mockResolvedValue(reply)
    const { wrapper, api } = host()
    await api.sendMes('13800000001', 'x')
    await flushPromises()
    expect(useSnackbarStore().text).toBe(text)
    expect(wrapper.text()).toBe('45s后可再次获取')
  })

  it('a failed request adds no message and the countdown runs on', async () => {
    // In this form the countdown is already running when the request rejects, and the rejection is
    // swallowed.
    sendMessage.mockRejectedValue(new Error('network'))
    const { wrapper, api } = host()
    await api.sendMes('13800000001', 'x')
    await flushPromises()
    expect(useSnackbarStore().show).toBe(false)
    expect(wrapper.text()).toBe('45s后可再次获取')
  })

  it('the number goes to the endpoint as it was typed (the endpoint encodes it)', async () => {
    const { api } = host()
    await api.sendMes('138 0&x=1', 'x')
    expect(sendMessage).toHaveBeenCalledWith({ phone: '138 0&x=1' })
  })

  it('leaving the screen stops the timer', async () => {
    const { wrapper, api } = host()
    await api.sendMes('13800000001', 'x')
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(api.timer.value).toBeNull()
  })
})

describe('send-first countdown', () => {
  // `as const` keeps `form` the literal "send"; widened to string it would not fit the options
  // type.
  const grey = { form: 'send', color: 'grey--derken-4' } as const

  it('starts only after "ok", in the options form with the colour', async () => {
    const { wrapper, api } = host(grey)
    const pending = api.sendMes('13800000001', '请填写您的手机号')
    expect(wrapper.text()).toBe('获取验证码')
    await pending
    await flushPromises()
    expect(wrapper.text()).toBe('45s后可再次获取')
    const s = useSnackbarStore()
    expect([s.text, s.color]).toEqual(['验证码已发送，请注意查收', 'grey--derken-4'])
  })

  // The rows hold functions because the table is built before `beforeEach` resets the mock;
  // replies set here directly would be lost.
  it.each([
    [() => sendMessage.mockResolvedValue({ message: 'fail' }), '验证码发送失败，请稍后尝试'],
    [() => sendMessage.mockRejectedValue(new Error('timeout')), '请求验证码失败,请再次尝试'],
  ])('without "ok" no countdown starts (%#)', async (arrange, text) => {
    arrange()
    const { wrapper, api } = host(grey)
    await api.sendMes('13800000001', 'x')
    await flushPromises()
    expect(useSnackbarStore().text).toBe(text)
    expect(wrapper.text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores taps while the request is under way', async () => {
    let answer!: (v: unknown) => void
    // Keeps the request open until `answer` is called. Meanwhile no countdown runs, so the
    // `asking` flag alone must block the second tap.
    sendMessage.mockReturnValue(new Promise((r) => (answer = r)))
    const { api } = host(grey)
    const first = api.sendMes('13800000001', 'x')
    await api.sendMes('13800000001', 'x')
    expect(sendMessage).toHaveBeenCalledTimes(1)
    answer({ message: 'ok' })
    await first
  })

  it('a refusing check stops the tap before anything is sent', async () => {
    const { api } = host(grey)
    await api.sendMes('13800000001', 'x', () => '您的二维码数据有误')
    expect(useSnackbarStore().text).toBe('您的二维码数据有误')
    expect(sendMessage).not.toHaveBeenCalled()
  })
})
