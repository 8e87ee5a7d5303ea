/// <reference types="vite/client" />

declare const __APP_VERSION__: string

/**
 * Vite supplies these values as text, and an unset one is undefined. config.ts therefore replaces
 * unset or empty values with fallbacks and compares VITE_DEMO with '1' instead of testing its
 * truth.
 */
type ImportMetaEnv = {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_AUTHORIZATION?: string
  readonly VITE_DEMO?: string
  readonly VITE_JPUSH_APP_KEY?: string
  readonly VITE_PUSH_CHANNEL?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_DEFAULT_PROXY?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_SERVICE_TEL?: string
  readonly VITE_SERVICE_ACCOUNT?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_ATTRIBUTION?: string
  readonly VITE_MAP_TILE_COORDS?: string
  readonly VITE_GAZETTEER_URL?: string
}
