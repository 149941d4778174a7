import type { Device, DeviceLanguage, Toast } from '../definitions';
import { BackGesture } from './backGesture';

const isMobile = () => /Android|iPhone|iPad|iPod/i.test(navigator.userAgent);

export function createWebDevice(): Device {
  // Made with the device, before the app's router listens to the history (see BackGesture), and
  // installed on the first subscription: a page that never asks for the back key keeps its history.
  const gesture = new BackGesture(window, { closeWatcher: isMobile() });
  let subscribed = false;
  return {
    ready: () =>
      new Promise((resolve) => {
        // A hybrid shell announces itself with deviceready; a plain browser page is ready when loaded.
        const w = window as unknown as { cordova?: unknown };
        if (w.cordova) document.addEventListener('deviceready', () => resolve(), { once: true });
        else if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
        else resolve();
      }),
    onBackButton(listener) {
      // A hybrid shell's own back key event, and the browser's back, which has no default to
      // suppress once the gesture has caught it.
      document.addEventListener('backbutton', (e) => listener(e), false);
      if (!subscribed) {
        subscribed = true;
        gesture.install();
      }
      gesture.onBack(() => listener({ preventDefault() {} }));
    },
    closeApp() {
      const nav = navigator as unknown as { app?: { exitApp?: () => void } };
      if (nav.app?.exitApp) nav.app.exitApp();
      else if (subscribed) gesture.leave();
      else window.close();
    },
    viewportWidth: () => window.innerWidth || window.screen.width,
    onResize(listener) {
      window.addEventListener('resize', listener);
    },
    isMobile,
    now: () => Date.now(),
  };
}

export function createWebLanguage(): DeviceLanguage | null {
  if (typeof navigator === 'undefined' || !('language' in navigator)) return null;
  return { getPreferredLanguage: async () => ({ value: navigator.language || null }) };
}

export function createWebToast(): Toast {
  let el: HTMLElement | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    async show({ text, durationMs, offsetY }) {
      if (!el) {
        el = document.createElement('div');
        el.className = 'device-toast';
        el.setAttribute('role', 'status');
        document.body.appendChild(el);
      }
      el.textContent = text;
      el.style.bottom = `${offsetY + 16}px`;
      el.classList.add('device-toast--on');
      clearTimeout(timer);
      timer = setTimeout(() => el?.classList.remove('device-toast--on'), durationMs);
    },
  };
}
