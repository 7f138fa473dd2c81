/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in as strings at build time; each one is optional, so code reading it must
   * handle undefined.
   */
  readonly VITE_API_ORIGIN?: string
  readonly VITE_ASSET_ORIGIN?: string
  readonly VITE_WEB_ORIGIN?: string
  readonly VITE_OAUTH_CLIENT_ID?: string
  readonly VITE_OAUTH_CLIENT_SECRET?: string
  readonly VITE_CAPTCHA_ID?: string
  readonly VITE_FILING_NUMBER?: string
  readonly VITE_FILING_URL?: string
  readonly VITE_CAREER_EVENT_PICTURE?: string
  readonly VITE_ESIGN_ORIGINS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Lets TypeScript accept .vue imports, with props left unchecked wherever this declaration
  // applies.
  const component: DefineComponent<object, object, unknown>
  export default component
}
