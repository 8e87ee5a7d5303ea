// Build settings (Vite env, defaults in .env).
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

export const config = {
  apiBaseUrl: text(env.VITE_API_BASE_URL, 'http://api.chengfeng.example/api'),
  authorization: text(env.VITE_AUTHORIZATION, ''),
  demo: env.VITE_DEMO === '1',
  pushAppKey: text(env.VITE_JPUSH_APP_KEY, ''),
  pushChannel: text(env.VITE_PUSH_CHANNEL, 'theChannel'),
  imAppKey: text(env.VITE_IM_APP_KEY, ''),
  defaultProxy: text(env.VITE_DEFAULT_PROXY, '192.168.1.100:9999'),
  companyName: text(env.VITE_COMPANY_NAME, ''),
  serviceTel: text(env.VITE_SERVICE_TEL, ''),
  serviceAccount: text(env.VITE_SERVICE_ACCOUNT, ''),
  // map tiles and the Photon gazetteer; unset, the web map draws a plain grid and asks no server
  mapTileUrl: text(env.VITE_MAP_TILE_URL, ''),
  mapTileAttribution: text(env.VITE_MAP_TILE_ATTRIBUTION, ''),
  mapTileCoords: env.VITE_MAP_TILE_COORDS === 'gcj02' ? 'gcj02' : 'wgs84',
  gazetteerUrl: text(env.VITE_GAZETTEER_URL, ''),
  appVersion: __APP_VERSION__,
} as const
