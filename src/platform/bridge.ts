// The wire under the channels, written once for both ends: a request is an event named after its
// channel on the platform's bridge target, carrying the request and the function that completes
// the sender's pending reply.

interface ChannelDetail {
  resolve?: unknown;
  args?: unknown;
}

function detailOf(event: Event): ChannelDetail {
  return ((event as CustomEvent<ChannelDetail | null>).detail ?? {}) as ChannelDetail;
}

/**
 * Sends on a channel. The pending reply completes with what the handler hands back, and never when
 * no handler listens; it does not fail, since a handler's failure comes back as a reply.
 */
export function invokeChannel(bridge: EventTarget, channel: string, args: unknown): Promise<any> {
  return new Promise((resolve) => {
    bridge.dispatchEvent(new CustomEvent(channel, { detail: { resolve, args } }));
  });
}

/** Calls `listener` with each request's `args`, and completes the request with its result. */
export function answerChannel(bridge: EventTarget, channel: string, listener: (args: unknown) => Promise<unknown>): void {
  bridge.addEventListener(channel, (event) => {
    const { resolve, args } = detailOf(event);
    void listener(args).then((result) => {
      if (typeof resolve === 'function') resolve(result);
    });
  });
}

/** Calls `handler` with each event of the channel and the `args` it carries (events, not requests). */
export function onChannel(bridge: EventTarget, channel: string, handler: (event: Event, args: unknown) => void): void {
  bridge.addEventListener(channel, (event) => handler(event, detailOf(event).args));
}
