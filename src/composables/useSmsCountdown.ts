// The "获取验证码" link: asks the backend for an SMS code and counts 45 s down before the
// next one may be asked for. The countdown belongs to one visit of its screen and stops
// when the screen is left.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { sendMessage } from '@/api/user'
import { useRequestScope } from '@/composables/useRequestScope'
import { useSnackbarStore, type SnackbarOptions } from '@/stores/snackbar'
import { startCountdown as startTimer, type Countdown } from '@/lib/countdown'

export const SMS_COUNTDOWN_S = 45

export interface SmsCountdownOptions {
  /**
   * "start": the countdown starts with the tap and runs whatever the backend answers.
   * "send": the code is asked for first and only an "ok" starts the countdown.
   */
  form?: 'start' | 'send'
  /** Colour of this screen's snackbar messages (given in the options form). */
  color?: string
}

export function useSmsCountdown(options: SmsCountdownOptions = {}) {
  const form = options.form ?? 'start'
  const snackbar = useSnackbarStore()
  const show = ref(true)
  const count = ref<number | ''>('')
  const timer = ref<Countdown | null>(null)
  let asking = false
  const scope = useRequestScope()

  const say = (text: string) => {
    if (options.color) snackbar.showSnackbar({ color: options.color, text } satisfies SnackbarOptions)
    else snackbar.showSnackbar(text)
  }

  /** 45 down to 0 by the clock; the second after 0 offers a new code. */
  function startCountdown() {
    count.value = SMS_COUNTDOWN_S
    show.value = false
    timer.value = startTimer(
      SMS_COUNTDOWN_S,
      (r) => {
        count.value = r
      },
      () => {
        timer.value = null
        show.value = true
      },
    )
  }

  /** Stops a running countdown. */
  function stop() {
    timer.value?.stop()
    timer.value = null
  }

  /**
   * A tap on the link. `emptyMessage` is the screen's own text for an empty phone field;
   * `check` may refuse the tap with a text of its own before anything is sent.
   */
  async function sendMes(phone: string, emptyMessage: string, check?: () => string | null): Promise<void> {
    if (phone === '') {
      say(emptyMessage)
      return
    }
    const refusal = check?.()
    if (refusal) {
      say(refusal)
      return
    }
    if (!show.value || asking) return
    if (form === 'start') {
      startCountdown()
      try {
        const reply = await sendMessage({ phone })
        say(reply.ok ? '验证码已发送，请注意查收' : '验证码发送失败，请稍后尝试')
      } catch {
        // the client's own toast is the only message
      }
      return
    }
    asking = true
    try {
      const reply = await sendMessage({ phone })
      if (reply.ok) {
        if (scope.shown()) startCountdown()
        say('验证码已发送，请注意查收')
      } else {
        say('验证码发送失败，请稍后尝试')
      }
    } catch {
      say('请求验证码失败,请再次尝试')
    } finally {
      asking = false
    }
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  /** The link's text: "获取验证码", or the seconds left while a countdown runs. */
  const label = computed(() => (show.value ? '获取验证码' : `${count.value}s后可再次获取`))

  return { show, count, timer, label, sendMes, stop }
}
