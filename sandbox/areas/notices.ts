// Endpoints of the notices screens.
import { defineArea } from '../core'

export const notices = defineArea({
  name: 'notices',
  reset() {},
})
