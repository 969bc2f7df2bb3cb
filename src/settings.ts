// Every setting of the app, fixed at build time. The defaults point at the app's own
// origin, where the fake provider serves everything from one port.
const env = import.meta.env

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export const settings = {
  apiBase: pick(env.VITE_API_BASE, '/api'),
  resBase: pick(env.VITE_RES_BASE, '/res/'),
  signatureUrl: pick(env.VITE_SIGNATURE_URL, '/signature'),
  geocoderUrl: pick(env.VITE_GEOCODER_URL, '/geocoder/v2/'),
  geocoderAk: pick(env.VITE_GEOCODER_AK, 'tovrin-dev-ak'),
  agreementUrl: pick(env.VITE_AGREEMENT_URL, '/register_rule.html'),
  privacyUrl: pick(env.VITE_PRIVACY_URL, '/privacy_policy.html'),
  pushUrl: pick(env.VITE_PUSH_URL, '/push'),
  mapTiles: pick(env.VITE_MAP_TILES, ''),
  mapOpenUrl: pick(env.VITE_MAP_OPEN_URL, 'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map=17/{lat}/{lng}'),
  servicePhone: pick(env.VITE_SERVICE_PHONE, '400-800-1234'),
  serviceEmail: pick(env.VITE_SERVICE_EMAIL, 'service@tovrin.example'),
  debug: env.VITE_DEBUG !== undefined && env.VITE_DEBUG !== '' ? env.VITE_DEBUG === 'true' || env.VITE_DEBUG === '1' : env.DEV,
}
