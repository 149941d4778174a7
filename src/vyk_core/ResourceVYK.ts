import type { BusyIndicatorApi, IpcRendererApi, ResourceOperation, ResourceVYKApi } from '../core/Services';
import { invokeChannel, onChannel } from '../platform/bridge';

type Operation = 'query' | 'get' | 'save' | 'remove';
type Tables = Parameters<ResourceVYKApi['resource']>[1];

const OPERATIONS: Operation[] = ['query', 'get', 'save', 'remove'];
// With the callback second, these two send their first argument as the data and the other two as
// the params, as a REST client would: a query or save carries a body, a get or remove an id.
const DATA_FIRST: Record<Operation, boolean> = { query: true, get: false, save: true, remove: false };

/** Client end of the bridge. */
class IpcRenderer implements IpcRendererApi {
  constructor(private readonly bridge: EventTarget) {}

  /** The pending reply completes with what the handler resolves; never when none is registered. */
  invoke(channel: string, args: unknown): Promise<any> {
    return invokeChannel(this.bridge, channel, args);
  }

  on(channel: string, handler: (event: Event, args: unknown) => void): void {
    onChannel(this.bridge, channel, handler);
  }
}

export class ResourceVYK implements ResourceVYKApi {
  readonly ipcRenderer: IpcRendererApi;

  /** The busy indicator is looked up per call: the client core that owns it may start later. */
  constructor(
    bridge: EventTarget,
    private readonly busy: () => BusyIndicatorApi | null = () => null,
  ) {
    this.ipcRenderer = new IpcRenderer(bridge);
  }

  resource(name: string, options: Tables = {}): Record<Operation, ResourceOperation> {
    const ops = {} as Record<Operation, ResourceOperation>;
    for (const op of OPERATIONS) {
      const method = options?.methods?.[op] ?? op;
      const block = options?.block_methods?.[op] ?? true;
      const extra = op === 'get' ? (options?.url_extra?.get ?? '') : '';
      const channel = `${name}.${method}${extra}`;
      ops[op] = (first?: unknown, second?: unknown, third?: unknown) => {
        let params: unknown = first;
        let data: unknown = second;
        let callback = third as ((reply: any) => void) | undefined;
        if (typeof second === 'function') {
          callback = second as (reply: any) => void;
          [params, data] = DATA_FIRST[op] ? [null, first] : [first, null];
        }
        const indicator = block ? this.busy() : null;
        indicator?.start();
        void this.ipcRenderer.invoke(channel, { params, data }).then((reply) => {
          indicator?.stop();
          if (typeof callback === 'function') callback(reply);
        });
      };
    }
    return ops;
  }
}
