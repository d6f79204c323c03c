// Mounting screens and components in tests with the app's store, widget kit and router.
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { createAppVuetify } from '@/plugins/vuetify'
import { router } from '@/router'

export async function mountWithApp<C extends Component>(component: C, options: ComponentMountingOptions<C> & { route?: string } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The test's own router (see the set-up) is at `route`, or where the test left it, before the
  // component reads it: the first push starts it, later ones move it.
  await router.push(options.route ?? router.currentRoute.value.fullPath)
  const wrapper = mount(component, {
    ...options,
    global: { plugins: [pinia, createAppVuetify(), router], ...(options.global ?? {}) },
  })
  await flushPromises()
  return wrapper
}

export { flushPromises }
