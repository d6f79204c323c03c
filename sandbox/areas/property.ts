// Endpoints of the property screens.
import { defineArea } from '../core'

export const property = defineArea({
  name: 'property',
  reset() {},
})
