import { LOAD_FAILED_ERROR } from '../shared/channels';
import { CoreException } from './CoreException';

/**
 * A piece of the app fetched on first use (a library, a writer). When the fetch fails (no network)
 * the reply says so with LOAD_FAILED_ERROR, which the screen answers by offering to try again.
 */
export async function loadOnUse<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    console.error(error);
    throw new CoreException(LOAD_FAILED_ERROR);
  }
}
