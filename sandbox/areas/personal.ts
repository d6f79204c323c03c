// Endpoints of the personal screens.
import { defineArea } from '../core'

export const personal = defineArea({
  name: 'personal',
  reset() {},
})
