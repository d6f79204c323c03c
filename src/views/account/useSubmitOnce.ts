// A screen's submit request, one at a time: taps while one is under way do nothing. Also
// tells whether the screen is still shown when the reply arrives, so a late reply opens no
// route.
import { useRequestScope } from '@/composables/useRequestScope'

export function useSubmitOnce() {
  const scope = useRequestScope()
  return { submitOnce: scope.once, stillShown: scope.shown }
}
