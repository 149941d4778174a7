#!/usr/bin/env -S -u NODE_EXTRA_CA_CERTS node --v8-pool-size=8
// `codes`: the command line. `npm ci` builds it into dist-cli/ (the `prepare` script), which starts
// a run's workers in half the time (the main thread and each worker compiled with the engine's
// code cache of an earlier run: bin/cachedBuild.cjs, bin/codes-thread.cjs), and starts them
// before the main thread loads its own code (dist-cli/early.cjs);
// when that build is missing or older than a source file in it (a checkout being worked on), the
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
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

const root = new URL('../', import.meta.url);
const dist = (name) => new URL(`dist-cli/${name}`, root);
const require = createRequire(import.meta.url);

/** Whether the build is at least as new as every source file in it (dist-cli/sources.json lists them). */
function builtIsFresh() {
  if (process.env.CODES_FROM_SOURCE === '1') return false;
  try {
    const built = Math.min(...['main.cjs', 'worker.cjs', 'early.cjs', 'sources.json'].map((name) => statSync(dist(name)).mtimeMs));
    const sources = JSON.parse(readFileSync(dist('sources.json'), 'utf8'));
    return sources.length > 0 && sources.every((source) => statSync(new URL(source, root)).mtimeMs <= built);
  } catch {
    return false; // Not built, or a source gone.
  }
}

if (builtIsFresh()) {
  // The run's threads first: they start while this thread loads its own code (src/cli/early.ts).
  const workerUrl = new URL('codes-thread.cjs', import.meta.url);
  const early = require(fileURLToPath(dist('early.cjs'))).startEarly(workerUrl, process.argv.slice(2), availableParallelism());
  const { runCached } = require('./cachedBuild.cjs');
  const { start } = runCached(fileURLToPath(dist('main.cjs')));
  await start({ workerUrl, version: version(), early });
} else {
  const { register } = await import('tsx/esm/api');
  register();
  const { start } = await import(new URL('src/cli/main.ts', root).href);
  await start({ workerUrl: new URL('codes-worker.mjs', import.meta.url), version: version() });
}

function version() {
  return JSON.parse(readFileSync(new URL('package.json', root), 'utf8')).version;
}
