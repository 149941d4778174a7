// Runs one file of the build (dist-cli/, CommonJS) compiled with the engine's code cache of an
// earlier run: without it, each run and each of its worker threads parses and compiles the same
// functions again (a seventh of a worker's time in a run of 1,000 values; a third of a run of 10
// values). Node keeps no such cache for ES modules, hence these files. The cache is the compiled
// code of the functions the thread had run when it ended, kept per user (beside the glyph atlas:
// $XDG_CACHE_HOME/codes or ~/.cache/codes, only the user can read or write it), one for each file
// of each installation, with the size and time of the build it was made from and the Node
// version; one of another build, or one the engine refuses (other flags, broken bytes), is made
// again when the thread ends. It is run as code: one that another user could have written is not
// used.
const { closeSync, fstatSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } = require('node:fs');
const Module = require('node:module');
const { homedir } = require('node:os');
const { basename, dirname, join } = require('node:path');
const { Script } = require('node:vm');

/** The exports of `bundle` (a path), run in this thread. */
function runCached(bundle) {
  const folder = join(process.env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'codes');
  // One for each installation (a checkout and an installed copy would otherwise make it in turns).
  let place = 0x811c9dc5;
  for (let i = 0; i < bundle.length; i++) place = Math.imul(place ^ bundle.charCodeAt(i), 0x01000193) >>> 0;
  const file = join(folder, `${basename(bundle, '.cjs')}-${place.toString(16).padStart(8, '0')}-${process.version}-${process.arch}.v8`);
  const source = readFileSync(bundle, 'utf8');
  const { size, mtimeMs } = statSync(bundle);
  const stamp = Buffer.from(`${JSON.stringify({ size, mtimeMs })}\n`);

  const cached = keptCache(file, stamp);
  const script = new Script(Module.wrap(source), { filename: bundle, cachedData: cached });
  if (cached === undefined || script.cachedDataRejected) {
    process.on('exit', () => {
      const temp = `${file}.${process.pid}-${require('node:worker_threads').threadId}`;
      try {
        mkdirSync(folder, { recursive: true, mode: 0o700 });
        writeFileSync(temp, Buffer.concat([stamp, script.createCachedData()]), { mode: 0o600 });
        renameSync(temp, file);
      } catch {
        // A read-only home or a full disk: the next run compiles again, and no part file stays.
        rmSync(temp, { force: true });
      }
    });
  }
  const module = { exports: {} };
  script.runInThisContext()(module.exports, Module.createRequire(bundle), module, bundle, dirname(bundle));
  return module.exports;
}

/** The kept cache, if it is of this build and only this user could have written it. */
function keptCache(file, stamp) {
  let fd = -1;
  try {
    fd = openSync(file, 'r');
    const { uid, mode } = fstatSync(fd);
    if ((process.getuid && uid !== process.getuid()) || (mode & 0o022) !== 0) return undefined;
    const kept = readFileSync(fd);
    return kept.subarray(0, stamp.length).equals(stamp) ? kept.subarray(stamp.length) : undefined;
  } catch {
    return undefined; // None yet.
  } finally {
    if (fd >= 0) closeSync(fd);
  }
}

module.exports = { runCached };
