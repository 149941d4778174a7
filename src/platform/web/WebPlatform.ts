import { createWebAppFiles } from './appFiles';
import { createWebClipboard } from './clipboard';
import type { KeyValueStorage, Platform } from '../definitions';
import { defaultSettings } from '../settings';
import { createWebGraphics } from './graphics';
import { createWebFiles } from './files';
import { createWebShare } from './share';
import { createWebPrinter } from './printer';
import { createWebReader } from './reader';
import { createWebFilePicker } from './filePicker';
import { createLazyWebMatrixEncoder } from './lazyMatrixEncoder';
import { createWebDevice, createWebLanguage, createWebToast } from './device';
import { loadOnce } from '../scan/loadOnce';

export function webStorage(): KeyValueStorage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}

export function createWebPlatform(env: Record<string, string | undefined> = {}): Platform {
  return {
    kind: 'web',
    settings: defaultSettings(env),
    device: createWebDevice(),
    graphics: createWebGraphics(),
    reader: createWebReader(),
    matrixEncoder: createLazyWebMatrixEncoder(),
    storage: webStorage(),
    files: createWebFiles(),
    share: createWebShare(),
    printer: createWebPrinter(),
    filePicker: createWebFilePicker(),
    toast: createWebToast(),
    clipboard: createWebClipboard(),
    appFiles: createWebAppFiles(),
    language: createWebLanguage(),
    // No ad network in a browser: start-up finds no facility and goes on without ads.
    ads: null,
    // Channel events go through window so that a hybrid shell and tests reach the channels.
    bridge: window,
    scanning: loadOnce(() => import('./scanning').then((m) => m.createWebScanning())),
  };
}
