// A worker thread of `codes`, from the build: dist-cli/worker.cjs, compiled with the engine's
// code cache of an earlier run (see cachedBuild.cjs).
const { join } = require('node:path');
const { runCached } = require('./cachedBuild.cjs');

runCached(join(__dirname, '../dist-cli/worker.cjs'));
