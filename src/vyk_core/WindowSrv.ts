import type { BusyIndicatorApi, CtrInsideDivApi, DialogSrvApi, ResourceVYKApi, WindowSrvApi } from '../core/Services';
import { ATTENTION } from './CheckResourceSrv';

interface Deps {
  busy: BusyIndicatorApi;
  ResourceVYK: Pick<ResourceVYKApi, 'ipcRenderer'>;
  dialogSrv: Pick<DialogSrvApi, 'alert'>;
  CtrInsideDiv: Pick<CtrInsideDivApi, 'open'>;
  /** Scrolls the main view; the browser's window lives behind the device layer. */
  scrollTo?: (x: number, y: number) => void;
}

type Route = string | { route: string; params?: unknown; data?: Record<string, unknown> };

/** Opens a view that a service names (its reply's `view_id`) as an overlay page. */
export class WindowSrv implements WindowSrvApi {
  constructor(private readonly deps: Deps) {}

  async open(route: Route, target?: string, onClose?: (result: unknown) => void): Promise<void> {
    const channel = typeof route === 'string' ? route : route.route;
    const params = typeof route === 'string' ? null : (route.params ?? null);
    // A copy: the caller's record is not ours to change.
    const data: Record<string, unknown> = { ...(typeof route === 'string' ? {} : (route.data ?? {})), target };

    this.deps.busy.start();
    const reply = await this.deps.ResourceVYK.ipcRenderer.invoke(channel, { params, data });
    this.deps.busy.stop();

    if (reply && reply.error !== undefined && reply.error !== null && reply.error !== '') {
      this.deps.dialogSrv.alert({ title: ATTENTION, textContent: String(reply.error) });
    } else if (reply) {
      this.deps.CtrInsideDiv.open({ id: 'open_page_fixed', templateUrl: String(reply.view_id ?? ''), locals: { reply } }, onClose);
    }
  }

  pageYOffset(x: number, y = 0): void {
    this.deps.scrollTo?.(x, y);
  }
}
