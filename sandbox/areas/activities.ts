// Endpoints of the activities screens.
import { defineArea } from '../core'

export const activities = defineArea({
  name: 'activities',
  reset() {},
})
