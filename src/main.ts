// Browser entry: the one place that wires the two halves together. The service layer registers its
// channels first; the client starts only once the language is known.
import { setPlatform } from './platform';
import { createWebPlatform } from './platform/web/WebPlatform';
import { MainSystem } from './services/MainSystem';
import { startVykApp } from './core/vykApp';

const platform = createWebPlatform(import.meta.env as unknown as Record<string, string | undefined>);
setPlatform(platform);

const system = new MainSystem(platform, {
  loadDictionary: () => import('./core/translate/pt-br').then((m) => m.default),
  startClient: (dictionary) => startVykApp({ platform, dictionary }),
});

void platform.device.ready().then(() => system.start());
