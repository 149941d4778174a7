import { describe, expect, it } from 'vitest';
import { FixedRegistry } from './FixedRegistry';

describe('FixedRegistry', () => {
  it('stacks new copies one above the other from the container\'s order', () => {
    const r = new FixedRegistry();
    expect(r.add(1030)).toEqual({ id: 1, zindex: 1030 });
    expect(r.add(1030)).toEqual({ id: 2, zindex: 1031 });
  });

  it('reuses the number of the top copy once it closes', () => {
    const r = new FixedRegistry();
    r.add(1030);
    r.add(1030);
    r.remove(2);
    expect(r.add(1030)).toEqual({ id: 2, zindex: 1031 });
  });

  it('counts on from the highest open number when a lower copy closes', () => {
    const r = new FixedRegistry();
    r.add(1030);
    r.add(1030);
    r.remove(1);
    expect(r.add(1030)).toEqual({ id: 3, zindex: 1032 });
  });

  it('starts again at 1 once every copy has closed', () => {
    const r = new FixedRegistry();
    r.add(1030);
    r.remove(1);
    expect(r.add(1030).id).toBe(1);
    expect([...r.infos.keys()]).toEqual([1]);
  });
});
