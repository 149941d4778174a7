// Runs the browser tests against the production build in Debian's Chromium (or CHROME_PATH).
// Without a browser it says so and skips, unless REQUIRE_BROWSER=1 makes that a failure.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* not on PATH */
    }
  }
  return null;
}

const chrome = findChromium();
if (!chrome) {
  const msg = 'No Chromium found (install Debian package "chromium" or set CHROME_PATH).';
  if (process.env.REQUIRE_BROWSER === '1') {
    console.error(`${msg} REQUIRE_BROWSER=1: failing.`);
    process.exit(1);
  }
  console.log(`${msg} Skipping the browser tests.`);
  process.exit(0);
}

// A port the system says is free right now, so that a server someone left running (`npm start` on
// 4173, another run's preview) is never the one under test.
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// The test build goes to its own folder: `dist` is the app's build, which `npm start` serves.
const outDir = process.env.E2E_OUTDIR || 'dist-e2e';
const port = process.env.E2E_PORT || String(await freePort());
const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', outDir], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chrome, E2E_PORT: port, E2E_OUTDIR: outDir },
});
process.exit(run.status ?? 1);
