import { getPlatform } from '../platform';

export type Listener = (args: unknown) => unknown;

interface ChannelDetail {
  resolve?: unknown;
  args?: unknown;
}

/**
 * Service end of the bridge: a channel is an event of that name on the platform's bridge target,
 * carrying the request and the function that completes the sender's pending reply.
 */
export class IpcMain {
  constructor(private readonly bridge: EventTarget = getPlatform().bridge) {}

  handle(channel: string, listener: Listener): void {
    this.bridge.addEventListener(channel, (event) => {
      const detail = ((event as CustomEvent<ChannelDetail>).detail ?? {}) as ChannelDetail;
      void (async () => {
        let result: unknown;
        try {
          result = await listener(detail.args);
        } catch (e) {
          // A listener that fails must not leave its sender waiting for ever.
          console.log(e);
          result = { error: e };
        }
        if (typeof detail.resolve === 'function') detail.resolve(result);
      })();
    });
  }

  /** Sends on a channel; with no handler registered the reply never comes. */
  invoke(channel: string, args: unknown): Promise<any> {
    return new Promise((resolve) => {
      this.bridge.dispatchEvent(new CustomEvent(channel, { detail: { resolve, args } }));
    });
  }
}
