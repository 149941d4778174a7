// Shared by the route benchmarks: the best of a few timed rounds, and the service layer in Node.
import { setPlatform } from '../../src/platform';
import { createNodePlatform } from '../../src/platform/node/NodePlatform';
import { IpcMain } from '../../src/services/IpcMain';
import { ServiceGeneralController } from '../../src/services/ServiceGeneralController';

/** The fastest of `rounds` runs (milliseconds), after one warm-up run. */
export async function bestOf(rounds: number, run: () => Promise<number>): Promise<number> {
  await run();
  let ms = Infinity;
  for (let i = 0; i < rounds; i++) ms = Math.min(ms, await run());
  return ms;
}

/** The Node platform with every route registered, and the bridge to invoke them. */
export function nodeRoutes() {
  const platform = createNodePlatform();
  setPlatform(platform);
  const ipc = new IpcMain(platform.bridge);
  new ServiceGeneralController(ipc).loadRoute();
  return { platform, ipc };
}
