import type { Platform } from './definitions';
import { createWebPlatform } from './web/WebPlatform';

type Env = Record<string, string | undefined>;

// The phone shell injects its bridge (window.Capacitor) before any script of the page runs. Only
// then is the native side fetched, so that neither it nor the plugins weigh on the web build.
function shellPresent(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof shell?.isNativePlatform === 'function' && shell.isNativePlatform();
}

/** The device layer of the runtime the app finds itself in: the phone shell or a browser. */
export async function startPlatform(env: Env): Promise<Platform> {
  if (shellPresent()) {
    const { createNativePlatform } = await import('./native/NativePlatform');
    const native = await createNativePlatform(env);
    if (native) return native;
  }
  return createWebPlatform(env);
}
