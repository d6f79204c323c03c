// Endpoints of the community screens.
import { defineArea } from '../core'

export const community = defineArea({
  name: 'community',
  reset() {},
})
