// Endpoints of the registration screens.
import { defineArea } from '../core'

export const registration = defineArea({
  name: 'registration',
  reset() {},
})
