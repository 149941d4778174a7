import { describe, expect, it } from 'vitest';
import { Progress } from './Progress';

function terminal(isTTY: boolean) {
  const writes: string[] = [];
  return { stream: { isTTY, write: (t: string) => writes.push(t) }, writes };
}

describe('Progress', () => {
  it('draws nothing when standard error is not a terminal', () => {
    const { stream, writes } = terminal(false);
    let now = 0;
    const p = new Progress(stream, 100, 0, () => now);
    for (now = 200; now < 2000; now += 200) p.update(now / 20);
    p.print('line 3: x: reason');
    p.clear();
    expect(writes).toEqual(['line 3: x: reason\n']);
  });

  it('on a terminal redraws one line in place, at most every 100 ms, and clears it for other lines', () => {
    const { stream, writes } = terminal(true);
    let now = 0;
    const p = new Progress(stream, 1000, 0, () => now);
    now = 150;
    p.update(100);
    now = 200;
    p.update(150); // too soon after the last one
    now = 1000;
    p.update(500);
    p.print('line 7: v: reason');
    p.clear(); // nothing shown any more: nothing to clear
    expect(writes).toEqual(['\r100/1000  667/s  0:02 left\x1b[K', '\r500/1000  500/s  0:01 left\x1b[K', '\r\x1b[K', 'line 7: v: reason\n']);
  });
});
