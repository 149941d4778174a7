import { defineConfig } from '@playwright/test';

// scripts/e2e.mjs sets both (a free port, the test build's folder). The fallbacks, for a direct
// `npx playwright test`, stay clear of `npm start`'s port 4173 and its `dist` folder.
const port = Number(process.env.E2E_PORT || 4199);
const outDir = process.env.E2E_OUTDIR || 'dist-e2e';

// Browser tests run the production build served by `vite preview`, in Debian's Chromium.
export default defineConfig({
  testDir: 'e2e',
  // Waits, not checks: on a machine busy with other work a screen may take seconds to answer,
  // and a run must not fail by the clock (speed is measured by `npm run bench`).
  timeout: 120_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 6,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    // The app registers a service worker that precaches the whole build and then answers from its
    // cache: tests opt in (e2e/pwa.spec.ts) so that the others see the network and their routes.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 } },
    { name: 'desktop', use: { viewport: { width: 1280, height: 800 } } },
  ],
  webServer: {
    // `--mode e2e` as the build: Vite allows one preview per project and mode, and `npm start` holds
    // the production one.
    command: `npx vite preview --mode e2e --host 127.0.0.1 --port ${port} --strictPort --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}/`,
    // Only a server this run started: a busy port is an error, never a server to borrow.
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
