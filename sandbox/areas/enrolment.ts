// Endpoints of the enrolment screens.
import { defineArea } from '../core'

export const enrolment = defineArea({
  name: 'enrolment',
  reset() {},
})
