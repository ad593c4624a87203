/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PLATFORM?: string
  readonly VITE_CHANNEL?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_ENV_SWITCH?: string
  readonly VITE_DEMO?: string
  readonly VITE_DEMO_JWT_SECRET?: string
  readonly VITE_PROD_TOOL_ORIGIN?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
