import { PT_MANIFEST_FILE } from '../shared/installedApp';
import { createApp, type App, type Component, type Directive } from 'vue';
import type { Platform } from '../platform';
import '../styles/base.css';
import '../styles/frame.css';
import '../styles/overlay.css';
import MainFrame from './MainFrame.vue';
import { createServices } from './createServices';
import { installServices } from './useServices';
import { createAppRouter } from './routes';
import { BackButton } from './BackButton';
import { FrameState } from './FrameState';
import { Readiness } from './Readiness';
import type { Services } from './Services';

/** Adds pieces to the running client after start-up. */
export interface VykRegister {
  controller(name: string, definition: unknown): void;
  directive(name: string, definition: Directive): void;
  factory(name: string, make: () => unknown): void;
  service(name: string, value: unknown): void;
}

export interface VykApp {
  app: App;
  services: Services;
  register: VykRegister;
  controllers: Map<string, unknown>;
}

let running: VykApp | null = null;

/** The running client module (null before start-up). */
export function getVykApp(): VykApp | null {
  return running;
}

/** Starts the client: services, the frame with its routes, the back key; then lifts the splash. */
export function startVykApp(options: { platform: Platform; dictionary: Record<string, string> | null }): void {
  const { platform } = options;
  const { services, busy } = createServices(options);
  const root = document.documentElement;
  root.lang = options.dictionary ? 'pt-BR' : 'en';
  // Installing the web app reads the manifest linked at that moment: in Portuguese, the one that
  // names it in Portuguese.
  if (options.dictionary) document.querySelector('link[rel="manifest"]')?.setAttribute('href', PT_MANIFEST_FILE);
  root.dataset.deviceLanguage = services.deviceLanguage();

  const frame = new FrameState(platform.device, platform.storage);
  root.classList.toggle('is-mobile', frame.state.mobile);
  frame.layout();
  platform.device.onResize(() => frame.layout());

  const readiness = new Readiness(() => {
    document.getElementById('splash')?.remove();
    root.dataset.appReady = 'true';
  });

  const router = createAppRouter();
  // Registered before the first navigation, so that the start screen's link is marked too.
  router.afterEach((to, _from, failure) => {
    if (!failure) frame.routeChanged(to.fullPath);
  });
  // A screen whose chunk cannot be fetched: the alert, the current screen kept, and a retry.
  router.onError((error, to) => services.LoadFailureSrv.report(error, () => void router.push(to.fullPath)));
  const app = createApp(MainFrame as Component, { frame, busy, loadFailures: services.LoadFailureSrv, onLoaded: () => readiness.markFrame() });
  installServices(app, services);
  app.use(router);
  // After the router has its record in the current history entry: the browser's back guard copies it.
  new BackButton(platform.device, platform.toast, () => services.deviceLanguage()).install();

  const controllers = new Map<string, unknown>();
  running = {
    app,
    services,
    controllers,
    register: {
      controller: (name, definition) => void controllers.set(name, definition),
      directive: (name, definition) => void app.directive(name, definition),
      factory: (name, make) => void app.provide(name, make()),
      service: (name, value) => void app.provide(name, value),
    },
  };

  const host = document.getElementById('app');
  if (!host) return;
  app.mount(host);
  readiness.markStartup();
  host.hidden = false;
}
