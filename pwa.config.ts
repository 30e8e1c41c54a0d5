// The installed app: its manifest and its service worker (Workbox, through vite-plugin-pwa).
//
// - The app's code, styles, fonts and static pictures are precached: after one visit the app opens
//   without a network. Hashed assets are cached as they are (a new build has new names).
// - The page itself goes to the network first and falls back to the copy kept from the last visit,
//   so a new build is taken at the next start. The copy is the server's answer as it came, with the
//   policy that allows its inline script by hash and the first banner it carried: it runs as it did.
// - Pictures the app has shown (the object store's, under /cos/) are kept for a week, bounded.
// - Server answers are not the worker's business: the request layer keeps the reads it may show
//   again offline (src/api/saved/), per user, and never pretends a write.

import type { VitePWAOptions } from 'vite-plugin-pwa'
import { zhCN } from './src/locale/zh-CN'

const DAY_S = 24 * 60 * 60

const APP_NAME = `${zhCN.main.appName}社区`
const THEME_COLOR = '#ffffff'
const BACKGROUND_COLOR = '#eef0f3'

export const offlineApp: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  registerType: 'autoUpdate',
  // src/platform/web/serviceWorker.ts registers it after the first view.
  injectRegister: false,
  manifestFilename: 'manifest.webmanifest',
  manifest: {
    id: '/',
    name: APP_NAME,
    short_name: zhCN.main.appName,
    description: zhCN.main.description,
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: [
      { src: '/static/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/static/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/static/app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,webp,svg,woff,woff2,ttf,ico,webmanifest}'],
    // The page is served by the navigation route below, network first: the precached copy answers
    // neither "/" (no directory index) nor any other navigation, it is only the fallback.
    navigateFallback: null,
    directoryIndex: '',
    cleanupOutdatedCaches: true,
    // Keeps the pictures the first visit showed before the worker came (public/sw-pictures.js).
    importScripts: ['/sw-pictures.js'],
    skipWaiting: true,
    clientsClaim: true,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'nv-page',
          expiration: { maxEntries: 4 },
          // Never visited with this worker yet (the first visit registers it): the precached page.
          precacheFallback: { fallbackURL: 'index.html' },
        },
      },
      {
        // Hashed files of a build this worker did not precache (a newer page fetched before the
        // newer worker took over).
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: 'nv-assets', expiration: { maxEntries: 200, maxAgeSeconds: 30 * DAY_S } },
      },
      {
        urlPattern: ({ url, request, sameOrigin }) =>
          request.destination === 'image' && (!sameOrigin || url.pathname.startsWith('/cos/')),
        handler: 'CacheFirst',
        options: {
          cacheName: 'nv-pictures',
          expiration: { maxEntries: 400, maxAgeSeconds: 7 * DAY_S, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
      {
        urlPattern: ({ request }) => request.destination === 'font',
        handler: 'CacheFirst',
        options: { cacheName: 'nv-fonts', expiration: { maxEntries: 10, maxAgeSeconds: 365 * DAY_S } },
      },
    ],
  },
}
