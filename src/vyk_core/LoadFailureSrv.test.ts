import { describe, expect, it, vi } from 'vitest';
import { failedFile, LoadFailureSrv } from './LoadFailureSrv';

describe('LoadFailureSrv', () => {
  it('retries every load that failed while it was open, once, and closes', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = new LoadFailureSrv();
    const a = vi.fn();
    const b = vi.fn();
    s.report(new Error('a'), a);
    s.report(new Error('b'), b);
    s.report(new Error('no retry'));
    expect(s.state.open).toBe(true);
    s.retry();
    expect([a.mock.calls.length, b.mock.calls.length, s.state.open]).toEqual([1, 1, false]);
    s.retry();
    expect(a).toHaveBeenCalledTimes(1);
  });

  it('a retry that fails again reopens it with the new attempt only', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = new LoadFailureSrv();
    let attempts = 0;
    const load = () => {
      attempts++;
      s.report(new Error('still offline'), load);
    };
    s.report(new Error('offline'), load);
    s.retry();
    expect([attempts, s.state.open]).toEqual([1, true]);
    s.dismiss();
    expect(s.state.open).toBe(false);
    s.retry();
    expect(attempts).toBe(1);
  });

  describe('a file the server no longer has', () => {
    const chunk = 'http://127.0.0.1:4173/assets/history-Bx3f.js';
    const importError = new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);
    const setup = (gone: boolean) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const asked: string[] = [];
      let reloads = 0;
      const appFiles = { isGone: async ({ url }: { url: string }) => (asked.push(url), gone), reload: () => void reloads++ };
      const s = new LoadFailureSrv({ appFiles });
      const load = vi.fn();
      return { s, load, asked, reloads: () => reloads };
    };

    it('Try again starts the app anew instead of asking again for what a new version replaced', async () => {
      const { s, load, asked, reloads } = setup(true);
      s.report(importError, load);
      await s.retry();
      expect([asked, reloads(), load.mock.calls.length, s.state.open]).toEqual([[chunk], 1, 0, false]);
    });

    it('a file still there (the network was away) is fetched again, with no reload', async () => {
      const { s, load, reloads } = setup(false);
      s.report(importError, load);
      await s.retry();
      expect([reloads(), load.mock.calls.length]).toEqual([0, 1]);
    });

    it.each([
      [`Failed to fetch dynamically imported module: ${chunk}`, chunk],
      ['error loading dynamically imported module: https://example.com/app/assets/scan-1a.mjs?v=2', 'https://example.com/app/assets/scan-1a.mjs'],
      ['Unable to preload CSS for ./assets/cropper-9z.css', './assets/cropper-9z.css'],
      ['Importing a module script failed.', null],
      ['NetworkError when attempting to fetch resource.', null],
    ])('%j names %j', (message, file) => {
      expect(failedFile(new Error(message))).toBe(file);
    });
  });
});
