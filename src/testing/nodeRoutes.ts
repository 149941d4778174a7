import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { IpcMain } from '../services/IpcMain';
import { ServiceGeneralController } from '../services/ServiceGeneralController';

/** The Node platform in place with every route registered, and the bridge end that invokes them. */
export function nodeRoutes(options: Parameters<typeof createNodePlatform>[0] = {}) {
  const platform = createNodePlatform(options);
  setPlatform(platform);
  const ipc = new IpcMain(platform.bridge);
  new ServiceGeneralController(ipc).loadRoute();
  return { platform, ipc };
}
