// Builds the command line into dist-cli/ (run by `prepare`, so `npm ci` leaves it ready): one
// bundle for the main thread and one for the workers, the packages left in node_modules. A failed
// build never fails the install: bin/codes.mjs then runs the sources through tsx.
try {
  const { build } = await import('vite');
  await build({
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    // jsbarcode is some 50 CommonJS files: bundled, a worker loads it in a fraction of the time.
    ssr: { noExternal: ['jsbarcode'] },
    build: {
      ssr: true,
      outDir: 'dist-cli',
      emptyOutDir: true,
      target: 'node20',
      minify: false,
      rollupOptions: {
        input: { main: 'src/cli/main.ts', worker: 'src/cli/worker.ts' },
        output: { format: 'es', entryFileNames: '[name].mjs', chunkFileNames: '[name]-[hash].mjs' },
      },
    },
  });
} catch (e) {
  console.warn(`codes: the command line was not built (${e instanceof Error ? e.message : e}); it will run from the sources.`);
}
