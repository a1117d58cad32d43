/// <reference types="vite/client" />

declare const __APP_VERSION__: string

/**
 * Both interfaces here merge with Vite's own; each variable is optional, so readers must handle
 * undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_OSS_URL?: string
  readonly VITE_IMAGE_UPLOAD_URL?: string
  readonly VITE_APP_ID?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
