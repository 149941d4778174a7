import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { ViewRegistry } from './ViewRegistry';

const A: Component = { name: 'A', render: () => null };

describe('ViewRegistry', () => {
  it('loads a view once, even when asked twice before the first load ends', async () => {
    const loader = vi.fn(async () => ({ default: A }));
    const views = new ViewRegistry({ a: loader });
    expect(views.cached('a')).toBeUndefined();
    const [x, y] = await Promise.all([views.load('a'), views.load('a')]);
    await views.load('a');
    expect(x).toBe(A);
    expect(y).toBe(A);
    expect(views.cached('a')).toBe(A);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('rejects an unknown name, including names of Object built-ins', async () => {
    const views = new ViewRegistry({ a: async () => A });
    await expect(views.load('b')).rejects.toThrow('Unknown view: b');
    await expect(views.load('toString')).rejects.toThrow('Unknown view');
  });

  it('tries again after a failed load', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('lost chunk')).mockResolvedValue({ default: A });
    const views = new ViewRegistry({ a: loader });
    await expect(views.load('a')).rejects.toThrow('lost chunk');
    await expect(views.load('a')).resolves.toBe(A);
  });
});
