// The kit's overlay with the back key: while it is open it is on the back key's stack, unless
// it says it does not close on back (the message bars), and a press closes it the way its own
// v-model would, also a persistent one: back is its cancel. The build puts this module in
// place of the kit's own file wherever the kit imports it (scripts/kitOverlay.ts).
import type { SetupContext } from 'vue'
import { VOverlay } from 'vuetify/lib/components/VOverlay/VOverlay.js'
import { useBackClose } from '@/router/backKey'

export * from 'vuetify/lib/components/VOverlay/VOverlay.js'

interface OverlayProps {
  modelValue?: unknown
  closeOnBack?: boolean
}

type Setup = (this: unknown, props: OverlayProps, ctx: SetupContext) => unknown
const overlay = VOverlay as unknown as { setup: Setup }
const kitSetup = overlay.setup
overlay.setup = function setup(props, ctx) {
  const bindings = kitSetup.call(this, props, ctx)
  useBackClose(() => props.modelValue === true && props.closeOnBack !== false, () => ctx.emit('update:modelValue', false))
  return bindings
}
