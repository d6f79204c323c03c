// A page of the browser check of the plain kit copies (e2e/kitCopies.spec.ts), built apart
// from the app: every pair drawn side by side with the app's kit set-up, one above the other.
import { createApp, defineComponent, h } from 'vue'
import { createAppVuetify } from '@/plugins/vuetify'
import { barPairs, piecePairs } from '../kitPairs'

const Page = defineComponent({
  render: () =>
    h(
      'div',
      { class: 'v-application v-theme--torvik', style: 'padding: 8px' },
      [...piecePairs, ...barPairs].map(([name, kit, plain]) =>
        h('section', { 'data-pair': name, style: 'margin-bottom: 16px' }, [
          h('div', { 'data-side': 'kit' }, [kit()]),
          h('div', { 'data-side': 'plain' }, [plain()]),
        ]),
      ),
    ),
})

createApp(Page).use(createAppVuetify()).mount('#app')
