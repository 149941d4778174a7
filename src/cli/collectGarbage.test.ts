import { cachedDataVersionTag } from 'node:v8';
import { expect, test } from 'vitest';
import { collectGarbage } from './collectGarbage';

test('collects garbage in a process started without --expose-gc, and leaves the engine flags as they were', async () => {
  expect(process.execArgv).not.toContain('--expose-gc');
  // The flags as compiled code kept for them sees them: a change would make the workers' code cache refused.
  const flags = cachedDataVersionTag();
  // Nothing but the WeakRef holds the object.
  const ref = new WeakRef({ big: new Array(1000).fill(0) });
  // A WeakRef keeps its target through the job that made it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  collectGarbage();
  expect(ref.deref()).toBeUndefined();
  expect(cachedDataVersionTag()).toBe(flags);
});
