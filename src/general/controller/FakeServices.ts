// In-memory stand-ins for the client's services, so the generation controllers run in Node tests.
// Every call is recorded; the bridge answers through `replies` (a function of channel and args) or
// holds the request until the test calls `answer`.
import type { AlertOptions, DialogOptions, InsideDivOptions, Services } from '../../core/Services';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import type { KeyValueStorage } from '../../platform';
import type { NodeScanning } from '../../platform/node/scanning';
import { CodeHistory } from './CodeHistory';
import { FormDrafts } from './FormDrafts';
import { LoadFailureSrv } from '../../vyk_core/LoadFailureSrv';
import { WQGeneralRQ } from '../service/WQGeneralRQ';

export interface Sent {
  channel: string;
  args: any;
  answer(reply: unknown): void;
}

export interface FakeServices extends Services {
  sent: Sent[];
  busyLog: string[];
  alerts: AlertOptions[];
  validationErrors: string[][];
  dialogs: { options: DialogOptions; onClose?: (result: any) => void }[];
  /** Confirmations and choices asked, with what each button does. */
  confirms: { options: AlertOptions; onOk?: () => void; onCancel?: () => void }[];
  choices: { options: AlertOptions; onChoice?: ((key: string) => void) | Record<string, () => void> }[];
  overlays: { options: InsideDivOptions; onClose?: (result: unknown) => void }[];
  scrolls: [number, number][];
  checked: unknown[];
}

export function createFakeServices(options: { storage?: KeyValueStorage | null; scanning?: NodeScanning; dictionary?: Record<string, string>; autoReply?: (channel: string, args: any) => unknown } = {}): FakeServices {
  const platform = createNodePlatform({ storage: options.storage, scanning: options.scanning });
  const dictionary = options.dictionary ?? {};
  const sent: Sent[] = [];
  const busyLog: string[] = [];
  let depth = 0;
  const fake = {
    platform,
    sent,
    busyLog,
    alerts: [] as AlertOptions[],
    validationErrors: [] as string[][],
    dialogs: [] as FakeServices['dialogs'],
    confirms: [] as FakeServices['confirms'],
    choices: [] as FakeServices['choices'],
    overlays: [] as FakeServices['overlays'],
    scrolls: [] as [number, number][],
    checked: [] as unknown[],
    TranslateVYK: { translate: (key: string) => dictionary[key] ?? key },
    busy: {
      start: () => void (depth++, busyLog.push('start')),
      stop: () => void (depth--, busyLog.push('stop')),
      get active() {
        return depth > 0;
      },
    },
    ResourceVYK: {
      ipcRenderer: {
        invoke(channel: string, args: unknown) {
          return new Promise((resolve) => {
            sent.push({ channel, args, answer: resolve });
            if (options.autoReply) queueMicrotask(() => resolve(options.autoReply!(channel, args)));
          });
        },
        on() {},
      },
      resource() {
        throw new Error('not used by these screens');
      },
    },
    dialogSrv: {
      show: (o: DialogOptions, onClose?: (r: any) => void) => void fake.dialogs.push({ options: o, onClose }),
      confirm: (o: AlertOptions, onOk?: () => void, onCancel?: () => void) => void fake.confirms.push({ options: o, onOk, onCancel }),
      choice: (o: AlertOptions, onChoice?: ((key: string) => void) | Record<string, () => void>) => void fake.choices.push({ options: o, onChoice }),
      alert: (o: AlertOptions, onClose?: () => void) => {
        fake.alerts.push(o);
        onClose?.();
      },
      showValidationErrors: (errors: string[]) => void fake.validationErrors.push(errors),
    },
    CheckResourceSrv: {
      // The real check's verdict, without its alerts: a reply is usable when it has no error.
      response: (reply: any) => {
        fake.checked.push(reply);
        if (!reply) return false;
        if (reply.error) {
          fake.alerts.push({ title: 'Atenção', textContent: String(reply.error) });
          return false;
        }
        return true;
      },
    },
    WindowSrv: {
      open: async () => {},
      pageYOffset: (x: number, y = 0) => void fake.scrolls.push([x, y]),
    },
    CtrInsideDiv: {
      open: (o: InsideDivOptions, onClose?: (r: unknown) => void) => {
        fake.overlays.push({ options: o, onClose });
        return { destroy() {} };
      },
    },
    history: null as unknown as Services['history'],
    WQGeneralRQ: null as unknown as Services['WQGeneralRQ'],
    deviceLanguage: () => 'en',
    LoadFailureSrv: new LoadFailureSrv(),
    drafts: new FormDrafts(),
  } satisfies Omit<FakeServices, 'history' | 'WQGeneralRQ'> & Record<string, unknown>;
  const services = fake as unknown as FakeServices;
  services.history = new CodeHistory(platform.storage);
  services.WQGeneralRQ = new WQGeneralRQ(services);
  return services;
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));
