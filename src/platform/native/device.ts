import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';
import type { ToastPlugin } from '@capacitor/toast';
import type { Device, DeviceLanguage, Toast } from '../definitions';

// The shell's own back key and closing, the device's language and its toast. Everything else the
// device offers (ready, sizes, time) is the web view's, as in the browser.

export function createNativeDevice(app: Pick<AppPlugin, 'addListener' | 'exitApp'>, web: Device): Device {
  return {
    ...web,
    // The shell's bridge is in place before the page's scripts run: the page being parsed is enough.
    ready: () =>
      new Promise((resolve) => {
        if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
        else resolve();
      }),
    onBackButton(listener) {
      // With a listener registered the shell no longer goes back or closes on its own.
      void app.addListener('backButton', () => listener({ preventDefault() {} }));
    },
    closeApp() {
      void app.exitApp();
    },
    isMobile: () => true,
  };
}

export function createNativeLanguage(device: Pick<DevicePlugin, 'getLanguageCode'>): DeviceLanguage {
  return { getPreferredLanguage: async () => ({ value: (await device.getLanguageCode()).value || null }) };
}

// The plugin knows two lengths, "short" (about 2 s) and "long" (about 3.5 s), and places the toast
// itself: the raise above the bottom edge is the system's.
export function createNativeToast(toast: Pick<ToastPlugin, 'show'>): Toast {
  return {
    show: ({ text, durationMs, position }) => toast.show({ text, duration: durationMs <= 2000 ? 'short' : 'long', position }),
  };
}
