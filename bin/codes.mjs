#!/usr/bin/env -S -u NODE_EXTRA_CA_CERTS node --v8-pool-size=8
// `codes`: the command line. `npm ci` builds it into dist-cli/ (the `prepare` script), which starts
// a run's workers in half the time (the main thread and each worker compiled with the engine's
// code cache of an earlier run: bin/cachedBuild.cjs, bin/codes-thread.cjs);
// when that build is missing or older than a source file (a checkout being worked on), the
// TypeScript sources run through tsx instead, in the main thread and in each worker
// (bin/codes-worker.mjs). CODES_FROM_SOURCE=1 asks for the sources always.
// The #! line gives the engine's background work (optimising compiles, parts of garbage
// collection) a thread for each of the most workers a run has by default (src/cli/workerCount.ts),
// where Node gives 4 to the whole process: with 8 worker threads on 4, each image took a fifth
// longer to draw. It passes no engine flag (--expose-gc, --max-semi-space-size): with any, each
// thread compiles Node's own modules from their sources, where it would take the compiled code
// built into Node, 15–20 ms more for every worker to start (see src/cli/collectGarbage.ts). And
// it drops NODE_EXTRA_CA_CERTS, which some machines set for every program: Node reads and parses
// the certificates it names as it starts, 55 ms here, and `codes` makes no connection.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = new URL('../', import.meta.url);
const built = new URL('dist-cli/main.cjs', root);
const builtWorker = new URL('dist-cli/worker.cjs', root);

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
    return Math.min(statSync(built).mtimeMs, statSync(builtWorker).mtimeMs) >= newestSource(fileURLToPath(new URL('src', root)));
  } catch {
    return false;
  }
}

const { version } = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'));
if (builtIsFresh()) {
  const { runCached } = createRequire(import.meta.url)('./cachedBuild.cjs');
  const { start } = runCached(fileURLToPath(built));
  await start({ workerUrl: new URL('codes-thread.cjs', import.meta.url), version });
} else {
  const { register } = await import('tsx/esm/api');
  register();
  const { start } = await import(new URL('src/cli/main.ts', root).href);
  await start({ workerUrl: new URL('codes-worker.mjs', import.meta.url), version });
}
