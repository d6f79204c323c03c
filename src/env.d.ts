/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** True in the build that draws the launch page's first frames (scripts/firstFrame.ts). */
  readonly FIRST_FRAME?: boolean
}
