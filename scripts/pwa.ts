import { VitePWA } from 'vite-plugin-pwa';

// The installable app: its manifest, and a service worker of ours on Workbox's precache (src/worker/sw.ts)
// that keeps the whole built client (the shell, every feature's file and style, the region tables) so that it
// starts offline. The icons are left to the browser, which fetches them when the app is installed.
// Only these files are cached: the service's replies (/api/), uploaded pictures and the translation
// glossary are never answered by the worker and always go to the network.
//
// registerType 'prompt': a new worker never skips waiting, so a new version takes over only once every
// window of the app has closed, at the next launch; the app tells the member it is ready
// (src/toolkit/browser/updates.ts registers the worker, src/components/UpdateNotice.vue tells).

const APP_NAME = 'Corvane终端零售';
const THEME_COLOR = '#F8F8F8';

/** Icons drawn from public/icon.svg by scripts/icons.ts. */
const ICONS = [
  { src: 'pwa-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'pwa-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'pwa-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
];

export function installableApp() {
  return VitePWA({
    registerType: 'prompt',
    // src/toolkit/browser/updates.ts registers the worker, so the app hears of waiting versions.
    injectRegister: false,
    manifest: {
      id: './',
      name: APP_NAME,
      short_name: 'Corvane',
      description: APP_NAME,
      lang: 'zh-CN',
      // The client is built with base './': the app may be served under any path.
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: THEME_COLOR,
      theme_color: THEME_COLOR,
      icons: ICONS,
    },
    // The worker is ours (src/worker/sw.ts): Workbox's precache with a faster install.
    strategies: 'injectManifest',
    srcDir: 'src/worker',
    filename: 'sw.ts',
    // The icons and the manifest are the browser's to fetch when the app is installed; the app never shows them.
    includeManifestIcons: false,
    injectManifest: {
      globPatterns: ['**/*.{js,css,html}'],
      globIgnores: ['sw.js'],
    },
  });
}
