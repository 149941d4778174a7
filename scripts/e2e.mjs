// Runs the browser tests against the production build in Debian's Chromium (or CHROME_PATH).
// Without a browser it says so and skips, unless REQUIRE_BROWSER=1 makes that a failure.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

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

// E2E_OUTDIR and E2E_PORT let several runs share one machine without clashing.
const outDir = process.env.E2E_OUTDIR || 'dist';
const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', outDir], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chrome },
});
process.exit(run.status ?? 1);
