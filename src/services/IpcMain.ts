import { getPlatform } from '../platform';
import { answerChannel, invokeChannel } from '../platform/bridge';

/** What a route gives back for a request: its reply (a route never fails; see ServiceGeneralController). */
export type Listener = (args: unknown) => Promise<unknown>;

/** Service end of the bridge. */
export class IpcMain {
  constructor(private readonly bridge: EventTarget = getPlatform().bridge) {}

  handle(channel: string, listener: Listener): void {
    answerChannel(this.bridge, channel, listener);
  }

  /** Sends on a channel, as the client does; with no handler registered the reply never comes. */
  invoke(channel: string, args: unknown): Promise<any> {
    return invokeChannel(this.bridge, channel, args);
  }
}
