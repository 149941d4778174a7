import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { runnerImport } from 'vite';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { PT_MANIFEST_FILE } from './src/shared/installedApp';

// Browser tests build with `--mode e2e`, which adds the pages under e2e/harness/ (one per area,
// each exercising client pieces directly). The app's own build never contains them.
function harnessPages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'e2e/harness');
  const pages: Record<string, string> = {};
  for (const f of readdirSync(dir)) if (f.endsWith('.html')) pages[`harness-${f.replace(/\.html$/, '')}`] = resolve(dir, f);
  return pages;
}

// Colours of the top bar and of the splash, so that the installed app opens without a flash.
const THEME = '#1565c0';
const BACKGROUND = '#ffffff';

const MANIFEST: Partial<ManifestOptions> = {
  id: './',
  lang: 'en',
  name: 'Codes: barcodes and QR codes',
  short_name: 'Codes',
  description: 'Makes barcodes and QR codes as images to print, save and share.',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME,
  background_color: BACKGROUND,
  icons: [
    { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

// A Portuguese device links the manifest in its language instead: the same app (same id, icons and
// colours) under its Portuguese name.
const PT_MANIFEST: Partial<ManifestOptions> = {
  ...MANIFEST,
  lang: 'pt-BR',
  name: 'Codes: códigos de barras e QR Codes',
  description: 'Gera códigos de barras e QR Codes como imagens para imprimir, salvar e compartilhar.',
};
const ptManifest = {
  name: 'pt-br-manifest',
  generateBundle(this: { emitFile(file: { type: 'asset'; fileName: string; source: string }): string }) {
    this.emitFile({ type: 'asset', fileName: PT_MANIFEST_FILE, source: JSON.stringify(PT_MANIFEST) });
  },
};

// The installed web app: a manifest, and a service worker that precaches every built file so that
// after one visit the app starts and runs every screen with no network. Registration is our own
// (after the first screen, src/platform/web/serviceWorker.ts), and a new worker waits for the next
// start instead of taking over a page that may hold a half-filled form.
const pwa = VitePWA({
  strategies: 'generateSW',
  registerType: 'prompt',
  injectRegister: false,
  // The icons are in the precache already through the file patterns below.
  includeManifestIcons: false,
  manifest: MANIFEST,
  workbox: {
    globPatterns: ['**/*.{js,mjs,css,html,wasm,png,svg,ico,webmanifest,woff,woff2,ttf,json}'],
    // The browser-test pages are no part of the app.
    globIgnores: ['e2e/**'],
    // The code reader's WebAssembly is near 1 MB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/\/e2e\//],
    cleanupOutdatedCaches: true,
    // The first worker takes the page it was installed from (there is no older version to clash
    // with); later ones wait until every window of the app has closed.
    clientsClaim: true,
    skipWaiting: false,
  },
});

// The start screen's entries are worked out from the code records here, when the app is built:
// the first screen carries the list as data, not every symbology's rules (those load with the
// screen that uses them).
const TYPE_LIST_ID = 'virtual:type-list';
const typeListModule = {
  name: 'type-list',
  resolveId: (id: string) => (id === TYPE_LIST_ID ? `\0${TYPE_LIST_ID}` : undefined),
  async load(id: string) {
    if (id !== `\0${TYPE_LIST_ID}`) return undefined;
    const { module } = await runnerImport<typeof import('./src/views/typeList')>(resolve(import.meta.dirname, 'src/views/typeList.ts'), { configFile: false });
    const lists = { TYPE_LIST: module.TYPE_LIST, MATRIX_TYPE_LIST: module.MATRIX_TYPE_LIST, GS1_TYPE_LIST: module.GS1_TYPE_LIST };
    return Object.entries(lists).map(([name, list]) => `export const ${name} = ${JSON.stringify(list)};`).join('\n');
  },
};

export default defineConfig(({ mode }) => ({
  plugins: [vue(), typeListModule, ptManifest, pwa],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: mode === 'e2e' ? { main: resolve(import.meta.dirname, 'index.html'), ...harnessPages() } : { main: resolve(import.meta.dirname, 'index.html') },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Room for a machine busy with other work: a test's time is no check (speed is measured by
    // `npm run bench`), and a slow run must not fail by the clock.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    pool: 'forks',
  },
}));
