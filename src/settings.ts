// Every setting of the app, fixed at build time. The defaults point at the app's own
// origin, where the fake provider serves everything from one port.
//
// Each setting reads its variable by its own name (`import.meta.env.VITE_…`): the build puts
// only the variables named so into the bundle. An address the app connects to or shows
// pictures from is also named in the page policy (scripts/page-policy.ts).

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function flag(value: string | undefined, fallback: boolean): boolean {
  return value !== undefined && value !== '' ? value === 'true' || value === '1' : fallback
}

export const settings = {
  apiBase: pick(import.meta.env.VITE_API_BASE, '/api'),
  resBase: pick(import.meta.env.VITE_RES_BASE, '/res/'),
  signatureUrl: pick(import.meta.env.VITE_SIGNATURE_URL, '/signature'),
  geocoderUrl: pick(import.meta.env.VITE_GEOCODER_URL, '/geocoder/v2/'),
  geocoderAk: pick(import.meta.env.VITE_GEOCODER_AK, 'tovrin-dev-ak'),
  agreementUrl: pick(import.meta.env.VITE_AGREEMENT_URL, '/register_rule.html'),
  privacyUrl: pick(import.meta.env.VITE_PRIVACY_URL, '/privacy_policy.html'),
  pushUrl: pick(import.meta.env.VITE_PUSH_URL, '/push'),
  paymentUrl: pick(import.meta.env.VITE_PAYMENT_URL, '/payment'),
  mapTiles: pick(import.meta.env.VITE_MAP_TILES, ''),
  mapOpenUrl: pick(import.meta.env.VITE_MAP_OPEN_URL, 'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map=17/{lat}/{lng}'),
  // the find-pet chart's sample figures
  chartDataUrl: pick(import.meta.env.VITE_CHART_DATA_URL, '/data.json'),
  servicePhone: pick(import.meta.env.VITE_SERVICE_PHONE, '400-800-1234'),
  serviceEmail: pick(import.meta.env.VITE_SERVICE_EMAIL, 'service@tovrin.example'),
  debug: flag(import.meta.env.VITE_DEBUG, import.meta.env.DEV),
}
