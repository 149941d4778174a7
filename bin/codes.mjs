#!/usr/bin/env -S node --expose-gc
// `codes`: the command line. `npm ci` builds it into dist-cli/ (the `prepare` script), which starts
// a run's workers in half the time; when that build is missing or older than a source file (a
// checkout being worked on), the TypeScript sources run through tsx instead, in the main thread
// and in each worker (bin/codes-worker.mjs). CODES_FROM_SOURCE=1 asks for the sources always.
// The #! line lets the run collect its garbage at intervals (src/cli/collectGarbage.ts). Its
// young generation is left to grow, unlike the workers': this process draws small runs and
// --jobs 1 itself, which measured slower with the workers' 1 MB young generation and collections
// (10,000 values, --jobs 1, best of 5: 2.6 s against 2.2 s).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = new URL('../', import.meta.url);
const built = new URL('dist-cli/main.mjs', root);

function newestSource(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(path));
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

function builtIsFresh() {
  if (process.env.CODES_FROM_SOURCE === '1') return false;
  try {
    return statSync(built).mtimeMs >= newestSource(fileURLToPath(new URL('src', root)));
  } catch {
    return false;
  }
}

const { version } = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'));
if (builtIsFresh()) {
  const { start } = await import(built.href);
  await start({ workerUrl: new URL('dist-cli/worker.mjs', root), version });
} else {
  const { register } = await import('tsx/esm/api');
  register();
  const { start } = await import(new URL('src/cli/main.ts', root).href);
  await start({ workerUrl: new URL('codes-worker.mjs', import.meta.url), version });
}
