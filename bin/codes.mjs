#!/usr/bin/env node
// `codes`: the command line. It runs the TypeScript sources through tsx, in the main thread and in
// each worker thread (bin/codes-worker.mjs).
import { readFileSync } from 'node:fs';
import { register } from 'tsx/esm/api';

register();
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const { start } = await import('../src/cli/main.ts');
await start({ workerUrl: new URL('./codes-worker.mjs', import.meta.url), version });
