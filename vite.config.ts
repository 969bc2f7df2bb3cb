import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { staticFolder } from './scripts/static-folder.ts'
import { kitStyleLayers } from './scripts/kit-style-layers.ts'
import { pagePolicyPlugin } from './scripts/page-policy.ts'
import { startUp } from './scripts/start-up.ts'

// pictures named by absolute paths (/static/...) are the app's own files, served as they are
const vueOptions = { template: { transformAssetUrls: { includeAbsolute: false } } }

export default defineConfig({
  plugins: [
    vue(vueOptions),
    staticFolder(fileURLToPath(new URL('./src/static', import.meta.url))),
    // the kit's styles in cascade layers of its own order, whichever screen loads them first
    kitStyleLayers(),
    pagePolicyPlugin(),
    startUp({ plugins: () => [vue(vueOptions)] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    // no screen or control uses the options API; leaving it out makes the first download smaller
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
  },
  server: {
    // the fake provider answers the API, resources and documents during development
    proxy: Object.fromEntries(
      ['/api', '/res', '/signature', '/upload', '/geocoder', '/push', '/payment', '/data.json', '/register_rule.html', '/privacy_policy.html'].map(
        (p) => [p, `http://127.0.0.1:${process.env.PROVIDER_PORT ?? 8707}`],
      ),
    ),
  },
  test: {
    // a screen's first test also loads its code; on a busy machine that alone can take seconds
    testTimeout: 15_000,
    environment: 'happy-dom',
    // the app's own zone, whatever the machine's: days and times are China's
    env: { TZ: 'Asia/Shanghai' },
    include: ['src/**/*.test.ts', 'fake-provider/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // the kit's per-component style imports must go through Vite, not Node
    server: { deps: { inline: [/vant/] } },
  },
})
