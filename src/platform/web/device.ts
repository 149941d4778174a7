import type { Device, DeviceLanguage, Toast } from '../definitions';

export function createWebDevice(): Device {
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
      document.addEventListener('backbutton', (e) => listener(e), false);
    },
    closeApp() {
      const nav = navigator as unknown as { app?: { exitApp?: () => void } };
      if (nav.app?.exitApp) nav.app.exitApp();
      else window.close();
    },
    viewportWidth: () => window.innerWidth || window.screen.width,
    onResize(listener) {
      window.addEventListener('resize', listener);
    },
    isMobile: () => /Android|iPhone|iPad|iPod/i.test(navigator.userAgent),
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
