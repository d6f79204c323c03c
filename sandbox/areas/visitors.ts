// Endpoints of the visitors screens.
import { defineArea } from '../core'

export const visitors = defineArea({
  name: 'visitors',
  reset() {},
})
