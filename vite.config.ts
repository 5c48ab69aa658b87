/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { srgbColours } from './scripts/vite-srgb-colours.ts';
import { pageSplash } from './scripts/vite-page-splash.ts';
import { splashLanguage } from './scripts/vite-splash-language.ts';
import { precacheBudget } from './scripts/precache-budget.ts';
import { contentPolicyPlugin } from './scripts/vite-content-policy.ts';
import { lingui } from '@lingui/vite-plugin';
import { linguiMacroPlugin, linguiRuntimeTrim } from './scripts/vite-lingui-macro.ts';
import { pseudoLocale } from './scripts/vite-pseudo-locale.ts';

// No other page may frame the app (a page laid over it could steer a student's taps). A
// `<meta>` policy cannot say so; these headers can, and a production server sends the same
// (see the README's security notes).
const NOT_FRAMABLE = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

const manifest = {
  id: '/',
  name: 'Vantora',
  short_name: 'Vantora',
  description:
    'One Stop Solution for DEVU / Allied / NT. Live Tutor LMS batches, mock tests, and Kelvara current affairs.',
  start_url: '/',
  scope: '/',
  display: 'standalone' as const,
  orientation: 'portrait' as const,
  background_color: '#0A192F',
  theme_color: '#0A192F',
  lang: 'en',
  categories: ['education', 'books'],
  icons: [
    { src: '/pwa-192x192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/pwa-maskable-192x192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
    { src: '/pwa-maskable-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const PLATFORM_ONLY_PICTURES = [
  // the emblem's PNG is the same picture as the install banner's icon; phones draw its WebP
  '**/vantora_emblem.png',
  '**/apk-icon-1024.png',
  '**/vantora_logo.png',
  '**/app-icon.png',
  '**/app-icon-192.png',
  '**/apple-touch-icon.png',
  '**/favicon.png',
  '**/pwa-512x512.png',
  '**/pwa-maskable-*.png',
  '**/bench-floor.html',
];

// Hindi's catalogue and type face are fetched only by a student who chooses Hindi, then kept in
// the runtime cache below for use offline.
const CHOSEN_LANGUAGE_FILES = [
  '**/hi-*.js',
  // the test builds' pseudo-locale, fetched only when a test chooses it
  '**/_virtual_pseudo-catalogue-*',
  '**/noto-sans-devanagari-*',
  '**/devanagariFont-*',
  '**/devanagari-words-*',
  // the test builds' pseudo-locale, fetched only by the browser test that asks for it
  '**/_virtual_pseudo-catalogue-*',
];

// The site's own pages on the same domain must still reach the network.
const SITE_OWN_PATHS = [
  /^\/wp-admin/,
  /^\/wp-login\.php/,
  /^\/wp-json/,
  /^\/wp-content/,
  /^\/wp-includes/,
];

const fontCache = (cacheName: string) => ({
  handler: 'CacheFirst' as const,
  options: {
    cacheName,
    expiration: { maxEntries: 10, maxAgeSeconds: 31536000 },
    cacheableResponse: { statuses: [0, 200] },
  },
});

// Test builds and unit runs read no .env files, so a developer's production or local settings
// never reach the tests: the built-in defaults point at the demo site, and a variable set in the
// shell (the private ports of scripts/e2e-local.sh) still applies.
function testSettings(): Plugin {
  return {
    name: 'vantora-test-settings',
    config: (_config, { mode }) => (mode === 'test' ? { envDir: false } : undefined),
  };
}

export default defineConfig({
  plugins: [
    testSettings(),
    linguiMacroPlugin(),
    linguiRuntimeTrim(),
    lingui(),
    pseudoLocale(),
    preact(),
    tailwindcss(),
    srgbColours(),
    splashLanguage(),
    pageSplash(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest,
      workbox: {
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        globPatterns: ['**/*.{js,css,html,woff2,png,webp,svg}'],
        // Only what the app itself draws, each picture once: the platforms fetch their own icons
        // when installing, and the emblem's fall-backs are needed only when the stored emblem fails.
        globIgnores: [...PLATFORM_ONLY_PICTURES, ...CHOSEN_LANGUAGE_FILES],
        manifestTransforms: [precacheBudget()],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: SITE_OWN_PATHS,
        runtimeCaching: [
          {
            urlPattern: ({ url }) =>
              /\/(assets\/(hi-|noto-sans-devanagari-|devanagariFont-)|fonts\/devanagari-words-)/.test(
                url.pathname,
              ),
            ...fontCache('chosen-language-cache'),
          },
          {
            urlPattern: ({ url }) => url.origin === 'https://fonts.googleapis.com',
            ...fontCache('google-fonts-cache'),
          },
          {
            urlPattern: ({ url }) => url.origin === 'https://fonts.gstatic.com',
            ...fontCache('gstatic-fonts-cache'),
          },
        ],
      },
    }),
    // Last, so the policy sees the page exactly as it ships.
    contentPolicyPlugin(),
  ],
  server: { host: '127.0.0.1', port: 5173, headers: NOT_FRAMABLE },
  preview: { host: '127.0.0.1', port: 4173, headers: NOT_FRAMABLE },
  build: { target: 'es2020', sourcemap: false },
  test: {
    environment: 'happy-dom',
    // Frames in component tests take their address but load nothing: the test page has no
    // network, and a refused load would be reported as an error for every player and viewer.
    environmentOptions: {
      happyDOM: {
        settings: {
          enableIframePageLoading: true,
          navigation: { disableChildFrameNavigation: true },
        },
      },
    },
    include: [
      'src/**/*.test.{ts,tsx}',
      'demo-site/**/*.test.{js,mjs,ts}',
      'wordpress-plugin/**/*.test.mjs',
      'scripts/**/*.test.{js,mjs,ts}',
    ],
    restoreMocks: true,
    // Contract tests against one shared site (CONTRACT_SITE_URL) must take turns.
    fileParallelism: !process.env.CONTRACT_SITE_URL,
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    outputFile: { json: 'reports/unit.json' },
  },
});
