// Endpoints of the orders screens.
import { defineArea } from '../core'

export const orders = defineArea({
  name: 'orders',
  reset() {},
})
