import type { App } from 'vue';
import type { Platform } from '../platform';
import type { Services } from './Services';
import { installServices } from './useServices';
import { views } from './views';
import { TranslateVYK } from '../vyk_core/TranslateVYK';
import { BusyIndicator } from '../vyk_core/BusyIndicator';
import { DialogSrv } from '../vyk_core/dialogSrv';
import { CheckResourceSrv } from '../vyk_core/CheckResourceSrv';
import { WindowSrv } from '../vyk_core/WindowSrv';
import { CtrInsideDiv } from '../vyk_core/CtrInsideDiv';
import { ResourceVYK } from '../vyk_core/ResourceVYK';
import { createModalHost } from '../vyk_core/ui/modalHost';
import { createSweetAlertKit } from '../vyk_core/ui/sweetAlertKit';
import { LoadFailureSrv } from '../vyk_core/LoadFailureSrv';
import { WQGeneralRQ } from '../general/service/WQGeneralRQ';
import { CodeHistory } from '../general/controller/CodeHistory';
import { FormDrafts } from '../general/controller/FormDrafts';
import { getDeviceLanguage } from '../shared/deviceLanguage';

export interface CreatedServices {
  services: Services;
  /** The indicator itself, whose reactive state the frame's overlay shows. */
  busy: BusyIndicator;
}

/** The one place that builds the client's named services for the running app. */
export function createServices(options: { platform: Platform; dictionary: Readonly<Record<string, string>> | null }): CreatedServices {
  const { platform } = options;
  const busy = new BusyIndicator();
  const TranslateVYK_ = new TranslateVYK(options.dictionary);
  // Filled in below; views mounted later (dialogs, overlays) receive the finished record.
  const services = {} as Services;
  const install = (app: App) => installServices(app, services);

  const loadFailures = new LoadFailureSrv({ appFiles: platform.appFiles });
  const onLoadError = (error: unknown, retry: () => void) => loadFailures.report(error, retry);
  const modals = createModalHost(install);
  const dialogSrv = new DialogSrv({
    alerts: createSweetAlertKit(() => modals.topDialog(), onLoadError, () => TranslateVYK_.translate('Close this dialog')),
    modals,
    TranslateVYK: TranslateVYK_,
    loadView: (name) => views.load(name),
    onLoadError,
  });
  const CtrInsideDiv_ = new CtrInsideDiv({ views, install, onLoadError });
  const ResourceVYK_ = new ResourceVYK(platform.bridge, () => busy);
  const WindowSrv_ = new WindowSrv({
    busy,
    ResourceVYK: ResourceVYK_,
    dialogSrv,
    CtrInsideDiv: CtrInsideDiv_,
    scrollTo: (x, y) => (document.scrollingElement ?? document.documentElement).scrollTo(x, y),
  });
  const CheckResourceSrv_ = new CheckResourceSrv({ dialogSrv, TranslateVYK: TranslateVYK_, WindowSrv: () => WindowSrv_ });

  Object.assign(services, {
    platform,
    TranslateVYK: TranslateVYK_,
    dialogSrv,
    busy,
    CheckResourceSrv: CheckResourceSrv_,
    WindowSrv: WindowSrv_,
    CtrInsideDiv: CtrInsideDiv_,
    ResourceVYK: ResourceVYK_,
    deviceLanguage: getDeviceLanguage,
    LoadFailureSrv: loadFailures,
      drafts: new FormDrafts(),
  } satisfies Omit<Services, 'WQGeneralRQ' | 'history'>);
  services.WQGeneralRQ = new WQGeneralRQ(services);
  services.history = new CodeHistory(platform.storage);
  return { services, busy };
}
