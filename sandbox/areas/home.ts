// Endpoints of the home screens.
import { defineArea } from '../core'

export const home = defineArea({
  name: 'home',
  reset() {},
})
