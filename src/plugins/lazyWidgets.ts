// Overlays and the carousel, which no screen shows when it first draws, as components that
// load the kit's code the first time they render. A screen imports them under the kit's
// own names, so its template reads as before; `neededOnce` keeps one out of the page until
// it is first wanted.
import { defineAsyncComponent, h, ref, watch, type FunctionalComponent, type Ref, type WatchSource } from 'vue'
import { withBackKey } from '@/router/backKey'

const loaders = {
  snackbar: () => import('vuetify/components/VSnackbar'),
  dialog: () => import('vuetify/components/VDialog'),
  carousel: () => import('vuetify/components/VCarousel'),
}

export const VSnackbar = defineAsyncComponent(() => loaders.snackbar().then((m) => m.VSnackbar))
// The dialog with the phone's back key, as the screens' other overlays (components/overlays.ts).
export const VDialog = defineAsyncComponent(() => loaders.dialog().then((m) => withBackKey(m.VDialog)))

// The carousel's items draw only inside the carousel, so they come with it: an item that
// loaded on its own after the carousel had been drawn would not be chosen as the first slide.
let carousel: Awaited<ReturnType<typeof loaders.carousel>> | undefined
export const VCarousel = defineAsyncComponent(() =>
  loaders.carousel().then((m) => {
    carousel = m
    return m.VCarousel
  }),
)
export const VCarouselItem: FunctionalComponent = (_props, { attrs, slots }) => (carousel ? h(carousel.VCarouselItem, attrs, slots) : null)

/** Fetches the code of these widgets ahead of their first use. */
export function prefetchLazyWidgets(): void {
  for (const load of Object.values(loaders)) void load().catch(() => {})
}

/** False until the source is first true, then true for good (an overlay keeps its closing motion). */
export function neededOnce(source: WatchSource<boolean>): Ref<boolean> {
  const needed = ref(false)
  watch(
    source,
    (value) => {
      if (value) needed.value = true
    },
    { immediate: true },
  )
  return needed
}
