import type { ScanFacilities } from '../definitions';
import { createWebCamera } from './camera';
import { createWebOpener, createWebPicker } from './picker';
import { createWorkerReader } from './workerReader';

// Loaded on the first use of the Scan screen, not with the app.
export function createWebScanning(): ScanFacilities {
  return {
    camera: createWebCamera(),
    reader: createWorkerReader(),
    picker: createWebPicker(),
    opener: createWebOpener(),
    systemScanner: null,
  };
}
