// What the screens with a phone number and an SMS code share: the "获取验证码" link with its
// countdown, the snackbar for their messages and a submit that sends one request at a time.
import { useSnackbarStore } from '@/stores/snackbar'
import { useSmsCountdown } from '@/composables/useSmsCountdown'
import { useRequestScope } from '@/composables/useRequestScope'

/** `phone` reads the number the link sends to; `emptyPhoneText` is said when it is empty. */
export function usePhoneCodeForm(phone: () => string, emptyPhoneText: string) {
  const snackbar = useSnackbarStore()
  const sms = useSmsCountdown()
  const scope = useRequestScope()

  function sendMes() {
    void sms.sendMes(phone(), emptyPhoneText)
  }

  return { sms, sendMes, once: scope.once, shown: scope.shown, say: (text: string) => snackbar.showSnackbar(text) }
}
