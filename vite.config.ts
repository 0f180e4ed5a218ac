import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './build-tools/precompress.ts';
import { startChunks } from './build-tools/startChunks.ts';
import { startPreload } from './build-tools/startPreload.ts';

// The chunks a start needs before or soon after its first paint (see startChunks).
const starts = startChunks([
  // A first run: the slides.
  { name: 'slides', roots: ['src/features/auth/presentation/pages/OnboardingPage.tsx'] },
  // A visitor who has seen them: the access page, with the sign-in form.
  { name: 'access', roots: ['src/features/auth/presentation/pages/AccessPage.tsx'] },
  // A visitor's other sign-in pages, fetched after the first paint.
  {
    name: 'sign-in',
    roots: [
      'src/features/auth/presentation/pages/LoginPage.tsx',
      'src/features/auth/presentation/pages/RegisterPage.tsx',
      'src/features/auth/presentation/pages/ForgotPasswordPage.tsx',
    ],
  },
  // A stored session's restore, and any sign-in: the account's requests and the HTTP client.
  { name: 'session', roots: ['src/features/auth/data/authProviders.ts'] },
  // How every other page is fetched (pageModules): a signed-in start needs it for its home.
  { name: 'pages', roots: ['src/app/router/pageModules.ts'] },
  // A signed-in start: the customer's shell and its first tab.
  {
    name: 'home',
    roots: [
      'src/features/shell/presentation/MainShell.tsx',
      'src/features/home/presentation/pages/HomePage.tsx',
    ],
  },
  // A signed-in start's home data, asked for as soon as the token is known: its code apart from
  // the home's own, which it need not wait for.
  { name: 'home-data', roots: ['src/features/home/presentation/providers/homeDataWarmupProvider.ts'] },
  // Every start, after the first paint: the realtime client and the notification counts.
  { name: 'realtime', roots: ['src/core/realtime/RealtimeBridgeEffects.tsx'] },
  // Every start, after the first paint: the toolkit's tooltip (AppTooltip).
  { name: 'tooltip', roots: ['node_modules/@mui/material/Tooltip/index.mjs'] },
  // Every start: the snack bar and dialogs, fetched after the first paint.
  { name: 'overlays', roots: ['src/core/widgets/SnackBarView.tsx', 'src/core/widgets/ConfirmDialog.tsx'] },
]);

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: false,
      workbox: {
        // The first screens' code, styles and fonts; every other page and font is cached as it is
        // first used (below).
        globPatterns: [
          'index.html',
          'assets/index-*.{js,css}',
          'assets/{inter-latin-400,inter-latin-700,prompt-latin-600}-normal-*.woff2',
        ],
        navigateFallbackDenylist: [/^\/api\//, /^\/app\//, /^\/__test\//],
        runtimeCaching: [
          {
            // Hashed build files never change: the rest of the app's code and fonts, once used.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'vendiro-assets',
              expiration: { maxEntries: 300 },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // Network images: the browser's cache plays the part of the on-disk image cache.
            urlPattern: ({ request, url }) =>
              request.destination === 'image' && !url.pathname.startsWith('/__test/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'vendiro-images',
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
    starts.plugin,
    // What each start fetches with the entry: a signed-in one restores its session too.
    startPreload(starts.chunks, {
      slides: ['slides'],
      access: ['access'],
      'sign-in': ['sign-in'],
      home: ['home', 'home-data', 'session', 'pages'],
    }),
    precompress(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      experimental: { lazyBarrel: true },
      output: {
        codeSplitting: { groups: starts.groups },
      },
    },
  },
});
