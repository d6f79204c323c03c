// Endpoints of ordering and payment.
import { defineArea } from '../core'

export const checkout = defineArea({
  name: 'checkout',
  reset() {},
})
