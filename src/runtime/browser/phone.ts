// Dialling is only recorded and toasted.
import type { PhoneFacility, UiFacility } from '../types'

export function createPhone(ui: UiFacility): PhoneFacility {
  return {
    async dial(number) {
      await ui.toast(`正在拨打 ${number}`)
    },
  }
}
