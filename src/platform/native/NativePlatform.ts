import { createWebClipboard } from '../web/clipboard';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device as DevicePlugin } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { Toast as ToastPlugin } from '@capacitor/toast';
import { AdMob } from '@capacitor-community/admob';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { Platform } from '../definitions';
import { defaultSettings } from '../settings';
import { createWebDevice } from '../web/device';
import { createWebGraphics } from '../web/graphics';
import { createWebPrinter } from '../web/printer';
import { createWebReader } from '../web/reader';
import { createWebFilePicker } from '../web/filePicker';
import { createLazyWebMatrixEncoder } from '../web/lazyMatrixEncoder';
import { webStorage } from '../web/WebPlatform';
import { createNativeAds } from './ads';
import { createNativeDevice, createNativeLanguage, createNativeToast } from './device';
import { createNativeFiles } from './files';
import { createNativeShare } from './share';
import { createNativeScanner } from './scanner';
import { loadOnce } from '../scan/loadOnce';

// The device layer on the phone shell. Drawing, storage and printing are the web view's, as in the
// browser; files, the share sheet, the back key, the language, toasts and ads go through the
// shell's plugins.

export interface NativePlugins {
  app: typeof App;
  device: typeof DevicePlugin;
  filesystem: typeof Filesystem;
  share: typeof Share;
  toast: typeof ToastPlugin;
  admob: typeof AdMob;
  barcodeScanner: typeof BarcodeScanner;
}

const plugins: NativePlugins = { app: App, device: DevicePlugin, filesystem: Filesystem, share: Share, toast: ToastPlugin, admob: AdMob, barcodeScanner: BarcodeScanner };

/** The phone shell's platform, or null when the page does not run inside the shell after all. */
export async function createNativePlatform(env: Record<string, string | undefined> = {}, given: NativePlugins = plugins): Promise<Platform | null> {
  if (!Capacitor.isNativePlatform()) return null;
  const settings = defaultSettings(env);
  return {
    kind: 'native',
    settings,
    device: createNativeDevice(given.app, createWebDevice()),
    graphics: createWebGraphics(),
    // The web view reads codes as a browser does, from the app's own built files.
    reader: createWebReader(),
    matrixEncoder: createLazyWebMatrixEncoder(),
    storage: webStorage(),
    files: createNativeFiles(given.filesystem, { appId: settings.appId }),
    share: createNativeShare(given.share),
    printer: createWebPrinter(),
    // The shell's web view answers a file input with the system's document picker.
    filePicker: createWebFilePicker(),
    toast: createNativeToast(given.toast),
    // The web view's own clipboard.
    clipboard: createWebClipboard(),
    // The shell carries its own files: a chunk cannot disappear under it.
    appFiles: null,
    language: createNativeLanguage(given.device),
    ads: createNativeAds(given.admob),
    bridge: window,
    // The web view's camera and wasm reader, with the phone's own scanner beside them.
    scanning: loadOnce(() => import('../web/scanning').then((m) => ({ ...m.createWebScanning(), systemScanner: createNativeScanner(given.barcodeScanner) }))),
  };
}
