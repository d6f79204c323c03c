// A layer of a screen (a confirm, a fold-out list) that holds the keyboard focus while it is
// shown: the focus moves in when it appears and returns to where it was when it goes.
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { trapFocus } from '@/lib/focusTrap'

/** Traps the focus in `container` (starting on `first`, if given) whenever `shown` turns true. */
export function useFocusTrap(shown: () => boolean, container: Ref<HTMLElement | null>, first?: Ref<HTMLElement | null>): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(shown, async (on) => {
    stop()
    if (!on) return
    // The layer is drawn first; it may have gone again meanwhile.
    await nextTick()
    if (container.value && shown()) release = trapFocus(container.value, first?.value)
  })
  onBeforeUnmount(stop)
}
