import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The sandbox serves the REST paths under the same origin; in dev we proxy to it.
const sandbox = process.env.SANDBOX_URL ?? 'http://localhost:8081';
const apiPrefixes = [
  '/user',
  '/request',
  '/contract',
  '/content',
  '/order',
  '/payment',
  '/api',
  '/storage',
  '/v2',
  '/__sandbox',
];

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      includeManifestIcons: false,
      injectManifest: { globPatterns: ['**/*.{js,css,html,woff2,png,svg,gif,jpg}'] },
      manifest: {
        name: 'ولمو',
        short_name: 'ولمو',
        lang: 'fa',
        dir: 'rtl',
        start_url: '/',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#1F59BA',
        icons: [
          { src: '/assets/images/icons/app-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/images/icons/app-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
    }),
  ],
  server: {
    port: 8080,
    proxy: Object.fromEntries(
      apiPrefixes.map((p) => [p, { target: sandbox, changeOrigin: false, ws: p === '/v2' }]),
    ),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: {
        codeSplitting: { inlineChunks: { maxSize: Number(process.env.INLINE_MAX ?? 16384) } },
      },
    },
  },
});
