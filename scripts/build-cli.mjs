// Builds the command line into dist-cli/ (run by `prepare`, so `npm ci` leaves it ready): one
// bundle for the main thread and one for the workers, the packages left in node_modules. A failed
// build never fails the install: bin/codes.mjs then runs the sources through tsx.
try {
  const { build } = await import('vite');
  const common = {
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
  };
  await build({
    ...common,
    // jsbarcode is some 50 CommonJS files: bundled, a worker loads it in a fraction of the time.
    ssr: { noExternal: ['jsbarcode'] },
    build: {
      ssr: true,
      outDir: 'dist-cli',
      emptyOutDir: true,
      target: 'node20',
      minify: false,
      rollupOptions: {
        input: { main: 'src/cli/main.ts' },
        output: { format: 'es', entryFileNames: '[name].mjs', chunkFileNames: '[name]-[hash].mjs' },
      },
    },
  });
  // The worker threads' code, one CommonJS file that bin/codes-thread.cjs compiles with the
  // engine's code cache (which Node keeps for no ES module). What a command does not use stays
  // uncalled (the modules the sources load on demand are wrapped, run on first use); the
  // packages it loads on demand are required then (qrcode bundled, so that it is too).
  await build({
    ...common,
    ssr: { noExternal: ['jsbarcode', 'qrcode'] },
    build: {
      ssr: true,
      outDir: 'dist-cli',
      emptyOutDir: false,
      target: 'node20',
      minify: false,
      rollupOptions: {
        input: { worker: 'src/cli/worker.ts' },
        output: { format: 'cjs', entryFileNames: '[name].cjs', codeSplitting: false, dynamicImportInCjs: false },
      },
    },
  });
} catch (e) {
  console.warn(`codes: the command line was not built (${e instanceof Error ? e.message : e}); it will run from the sources.`);
}
