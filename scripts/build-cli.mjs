// Builds the command line into dist-cli/ (run by `prepare`, so `npm ci` leaves it ready): a bundle
// for the main thread, one for the workers and a small one that starts the workers, the other
// packages left in node_modules. A failed build never fails the install: bin/codes.cjs then runs
// the sources through tsx.
import { writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const src = join(root, 'src') + sep;
try {
  const { build } = await import('vite');
  // Each one CommonJS file, which bin/cachedBuild.cjs compiles with the engine's code cache
  // (which Node keeps for no ES module): the main thread's and the worker threads'. What a command
  // does not use stays uncalled (the modules the sources load on demand are wrapped, run on first
  // use); the packages loaded on demand are required then. jsbarcode (some 50 CommonJS files) and
  // qrcode are bundled: a thread loads them in a fraction of the time, and only when it draws.
  // early.cjs is the few threads' worth of code bin/codes.cjs runs first (src/cli/early.ts).
  // sources.json lists the files of the sources in them, which bin/codes.cjs checks the build against.
  const sources = new Set();
  const listSources = {
    name: 'list-sources',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        for (const id of chunk.moduleIds) if (id.startsWith(src)) sources.add(relative(root, id));
      }
    },
  };
  for (const [name, entry, empty] of [['main', 'src/cli/main.ts', true], ['worker', 'src/cli/worker.ts', false], ['early', 'src/cli/early.ts', false]]) {
    await build({
      configFile: false,
      publicDir: false,
      plugins: [listSources],
      logLevel: 'warn',
      ssr: { noExternal: ['jsbarcode', 'qrcode'] },
      build: {
        ssr: true,
        outDir: 'dist-cli',
        emptyOutDir: empty,
        target: 'node20',
        minify: false,
        rollupOptions: {
          input: { [name]: entry },
          output: { format: 'cjs', entryFileNames: '[name].cjs', codeSplitting: false, dynamicImportInCjs: false },
        },
      },
    });
  }
  writeFileSync(join(root, 'dist-cli/sources.json'), `${JSON.stringify([...sources].sort())}\n`);
} catch (e) {
  console.warn(`codes: the command line was not built (${e instanceof Error ? e.message : e}); it will run from the sources.`);
}
