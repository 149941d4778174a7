import { describe, expect, it } from 'vitest';
import { once } from './kits';

describe('kit loaders', () => {
  it('fetch a kit once, share the pending fetch, and try again after a failed one', async () => {
    let calls = 0;
    let fail = true;
    const load = once(async () => {
      calls++;
      if (fail) throw new Error('Failed to fetch dynamically imported module');
      return 'kit';
    });
    await expect(Promise.all([load(), load()])).rejects.toThrow('Failed to fetch');
    expect(calls).toBe(1);
    fail = false;
    expect(await load()).toBe('kit');
    expect(await load()).toBe('kit');
    expect(calls).toBe(2);
  });
});
