/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface, which works only while this file has no top-level import or
 * export. Each value is optional text, so readers must handle undefined, and a `VITE_DEBUG` of
 * "false" is still truthy.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_RES_BASE?: string
  readonly VITE_SIGNATURE_URL?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_GEOCODER_AK?: string
  readonly VITE_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_PUSH_URL?: string
  readonly VITE_PAYMENT_URL?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_MAP_OPEN_URL?: string
  readonly VITE_CHART_DATA_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_EMAIL?: string
  readonly VITE_DEBUG?: string
}
