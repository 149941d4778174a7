// Entry of the app: the one place that wires the two halves together. The service layer registers
// its channels first; the client starts only once the language is known.
import { setPlatform } from './platform';
import { startPlatform } from './platform/startPlatform';
import { MainSystem } from './services/MainSystem';
import { startVykApp } from './core/vykApp';

const env = import.meta.env as unknown as Record<string, string | undefined>;

void startPlatform(env).then(async (platform) => {
  setPlatform(platform);
  const system = new MainSystem(platform, {
    loadDictionary: () => import('./core/translate/pt-br').then((m) => m.default),
    startClient: (dictionary) => startVykApp({ platform, dictionary }),
  });
  await platform.device.ready();
  await system.start();
  // The offline copy is for the browser; the phone shell serves the app from its own files. The
  // development server has no worker to register.
  if (platform.kind === 'web' && import.meta.env.PROD) {
    void import('./platform/web/serviceWorker').then((m) => m.registerServiceWorker());
  }
});
