import type { ScanFacilities } from '../definitions';
import { createWebCamera } from './camera';
import { createWebClipboard, createWebOpener, createWebPicker } from './picker';
import { createWorkerReader } from './workerReader';

// Loaded on the first use of the Scan screen, not with the app.
export function createWebScanning(): ScanFacilities {
  return {
    camera: createWebCamera(),
    reader: createWorkerReader(),
    picker: createWebPicker(),
    clipboard: createWebClipboard(),
    opener: createWebOpener(),
    systemScanner: null,
  };
}
