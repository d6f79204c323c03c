import { defineStore } from 'pinia'

export interface SnackbarState {
  color: string
  mode: string
  show: boolean
  text: string
  timeout: number
  x: string | null
  y: string
}

export type SnackbarOptions = Partial<SnackbarState>

const merged = ['color', 'mode', 'text', 'timeout', 'x', 'y'] as const

/** An absent field, "", 0, false and null count as not given. */
function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false
}

export const useSnackbarStore = defineStore('snackbar', {
  state: (): SnackbarState => ({
    color: 'primary',
    mode: '',
    show: false,
    text: '',
    timeout: 3000,
    x: null,
    y: 'top',
  }),
  actions: {
    /** A text shows that text; a record merges into the live state, so a colour once given stays. */
    showSnackbar(payload?: string | SnackbarOptions) {
      if (payload === undefined || payload === null) return
      if (typeof payload === 'string') {
        this.text = payload
        this.show = true
        return
      }
      const patch: Partial<SnackbarState> = {}
      for (const key of merged) {
        const v = payload[key]
        if (given(v)) (patch as Record<string, unknown>)[key] = v
      }
      patch.show = payload.show === undefined ? true : Boolean(payload.show)
      this.$patch(patch)
    },
  },
})
