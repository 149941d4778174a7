// A worker thread of `codes` run from the TypeScript sources, through tsx.
import { register } from 'tsx/esm/api';

register();
await import('../src/cli/worker.ts');
