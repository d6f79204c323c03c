// Endpoints of the mall screens.
import { defineArea } from '../core'

export const mall = defineArea({
  name: 'mall',
  reset() {},
})
