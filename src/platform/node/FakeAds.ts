import type { Ads } from '../definitions';

/** An ad network that records what it is asked, for tests; `fail` makes every call reject. */
export function createFakeAds(options: { fail?: boolean } = {}): Ads & { calls: string[]; close(): void } {
  const calls: string[] = [];
  const closeListeners: Array<() => void> = [];
  const call = (name: string) => async () => {
    calls.push(name);
    if (options.fail) throw new Error(`${name} failed`);
  };
  return {
    calls,
    close: () => closeListeners.forEach((l) => l()),
    interstitial: {
      configure: async (o) => {
        calls.push(`interstitial.configure ${JSON.stringify(o)}`);
        if (options.fail) throw new Error('configure failed');
      },
      prepare: call('interstitial.prepare'),
      show: call('interstitial.show'),
      onClose: (l) => void closeListeners.push(l),
    },
    banner: {
      configure: async (o) => {
        calls.push(`banner.configure ${JSON.stringify(o)}`);
        if (options.fail) throw new Error('configure failed');
      },
      prepare: call('banner.prepare'),
      show: call('banner.show'),
    },
  };
}
