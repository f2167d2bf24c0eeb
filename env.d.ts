/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Undefined when unset, like the two below, so readers need a fallback.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_UPLOAD_HOST?: string
}

declare const __APP_VERSION__: string
