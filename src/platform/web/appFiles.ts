import type { AppFiles } from '../definitions';

/** The built files of the web app, on the server the page came from. */
export function createWebAppFiles(): AppFiles {
  return {
    async isGone({ url }) {
      try {
        // Past every cache: the question is what the server holds now.
        const response = await fetch(new URL(url, window.location.href), { method: 'HEAD', cache: 'no-store' });
        return response.status === 404 || response.status === 410;
      } catch {
        return false;
      }
    },
    reload: () => window.location.reload(),
  };
}
