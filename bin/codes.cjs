#!/usr/bin/env -S -u NODE_EXTRA_CA_CERTS node --v8-pool-size=8
// `codes`: the command line. `npm ci` builds it into dist-cli/ (the `prepare` script), which starts
// a run's workers in half the time (the main thread and each worker compiled with the engine's
// code cache of an earlier run: bin/cachedBuild.cjs, bin/codes-thread.cjs), and starts them
// before the main thread loads its own code (dist-cli/early.cjs);
// when that build is missing or older than a source file in it (a checkout being worked on), the
// TypeScript sources run through tsx instead, in the main thread and in each worker
// (bin/codes-worker.mjs). CODES_FROM_SOURCE=1 asks for the sources always. It is CommonJS: Node
// starts one 12–16 ms sooner than an ES module, which needs its module loader set up first.
// The #! line gives the engine's background work (optimising compiles, parts of garbage
// collection) a thread for each of the most workers a run has by default (src/cli/workerCount.ts),
// where Node gives 4 to the whole process: with 8 worker threads on 4, each image took a fifth
// longer to draw. It passes no engine flag (--expose-gc, --max-semi-space-size): with any, each
// thread compiles Node's own modules from their sources, where it would take the compiled code
// built into Node, 15–20 ms more for every worker to start (see src/cli/collectGarbage.ts). And
// it drops NODE_EXTRA_CA_CERTS, which some machines set for every program: Node reads and parses
// the certificates it names as it starts, 55 ms here, and `codes` makes no connection.
'use strict';
const { readFileSync, statSync } = require('node:fs');
const { availableParallelism } = require('node:os');
const { join } = require('node:path');
const { pathToFileURL } = require('node:url');

const root = join(__dirname, '..');
const dist = (name) => join(root, 'dist-cli', name);
const version = () => JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;

/** Whether the build is at least as new as every source file in it (dist-cli/sources.json lists them). */
function builtIsFresh() {
  if (process.env.CODES_FROM_SOURCE === '1') return false;
  try {
    const built = Math.min(...['main.cjs', 'worker.cjs', 'early.cjs', 'sources.json'].map((name) => statSync(dist(name)).mtimeMs));
    const sources = JSON.parse(readFileSync(dist('sources.json'), 'utf8'));
    return sources.length > 0 && sources.every((source) => statSync(join(root, source)).mtimeMs <= built);
  } catch {
    return false; // Not built, or a source gone.
  }
}

if (builtIsFresh()) {
  // The run's threads first: they start while this thread loads its own code (src/cli/early.ts).
  const workerUrl = pathToFileURL(join(__dirname, 'codes-thread.cjs'));
  const early = require(dist('early.cjs')).startEarly(workerUrl, process.argv.slice(2), availableParallelism());
  const { runCached } = require('./cachedBuild.cjs');
  void runCached(dist('main.cjs')).start({ workerUrl, version: version(), early });
} else {
  void import('tsx/esm/api')
    .then(({ register }) => (register(), import(pathToFileURL(join(root, 'src/cli/main.ts')).href)))
    .then(({ start }) => start({ workerUrl: pathToFileURL(join(__dirname, 'codes-worker.mjs')), version: version() }));
}
