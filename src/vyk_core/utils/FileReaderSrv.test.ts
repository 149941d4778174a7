import { describe, expect, it, vi } from 'vitest';
import { FileReaderSrv } from './FileReaderSrv';

/** A reader that plays back the events a real FileReader fires. */
function fakeReader(outcome: { text?: string; error?: Error; progress?: [number, number][] }) {
  return () => {
    const reader: any = { result: null, error: null };
    reader.readAsText = () =>
      queueMicrotask(() => {
        for (const [loaded, total] of outcome.progress ?? []) reader.onprogress?.({ loaded, total });
        if (outcome.error) {
          reader.error = outcome.error;
          reader.onerror?.();
        } else {
          reader.result = outcome.text;
          reader.onload?.();
        }
      });
    return reader as FileReader;
  };
}

describe('FileReaderSrv.readAsText', () => {
  it('completes with the text inside a refresh and posts progress', async () => {
    const order: string[] = [];
    const post = vi.fn();
    const srv = new FileReaderSrv(fakeReader({ text: 'a;b\n1;2', progress: [[3, 7], [7, 7]] }));
    const text = srv.readAsText(new Blob(['x']), {
      refresh: (change) => {
        order.push('refresh');
        change();
      },
      post,
    });
    await expect(text).resolves.toBe('a;b\n1;2');
    expect(order).toEqual(['refresh']);
    expect(post.mock.calls).toEqual([
      ['fileProgress', { total: 7, loaded: 3 }],
      ['fileProgress', { total: 7, loaded: 7 }],
    ]);
  });

  it('rejects with the reader error, also inside a refresh', async () => {
    const refresh = vi.fn((change: () => void) => change());
    const srv = new FileReaderSrv(fakeReader({ error: new Error('NotReadableError') }));
    await expect(srv.readAsText(new Blob(['x']), { refresh })).rejects.toThrow('NotReadableError');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('works without a form context', async () => {
    await expect(new FileReaderSrv(fakeReader({ text: '' })).readAsText(new Blob([]))).resolves.toBe('');
  });
});
