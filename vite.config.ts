import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './build-tools/precompress.ts';
import { startChunks } from './build-tools/startChunks.ts';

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
    precompress(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: startChunks([
            // Every start: the snack bar and dialogs, fetched after the first paint.
            {
              name: 'overlays',
              roots: ['src/core/widgets/SnackBarView.tsx', 'src/core/widgets/ConfirmDialog.tsx'],
            },
            // A visitor's sign-in pages.
            {
              name: 'sign-in',
              roots: [
                'src/features/auth/presentation/pages/LoginPage.tsx',
                'src/features/auth/presentation/pages/RegisterPage.tsx',
              ],
            },
            // A signed-in start: the customer's shell and its first tab.
            {
              name: 'home',
              roots: [
                'src/features/shell/presentation/MainShell.tsx',
                'src/features/home/presentation/pages/HomePage.tsx',
              ],
            },
          ]),
        },
      },
    },
  },
});
