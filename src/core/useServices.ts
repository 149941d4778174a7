import { inject, type App } from 'vue';
import type { Services } from './Services';

export const SERVICES_KEY = 'services';

/** The running app's services, as provided by vykApp (and by every overlay app). */
export function useServices(): Services {
  const services = inject<Services | null>(SERVICES_KEY, null);
  if (!services) throw new Error('useServices() called outside a component of the app');
  return services;
}

/**
 * Gives a Vue app the services and the `translate` template filter. The main app and every overlay
 * app go through here, so a view behaves the same routed or opened as an overlay.
 */
export function installServices(app: App, services: Services): void {
  app.provide(SERVICES_KEY, services);
  app.config.globalProperties.translate = (key: string) => services.TranslateVYK.translate(key);
}
