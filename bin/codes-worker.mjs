// A worker process of `codes`: the same TypeScript sources, through tsx.
import { register } from 'tsx/esm/api';

register();
await import('../src/cli/worker.ts');
