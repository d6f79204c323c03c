// Endpoints of the contacts screens.
import { defineArea } from '../core'

export const contacts = defineArea({
  name: 'contacts',
  reset() {},
})
