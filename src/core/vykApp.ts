import type { Platform } from '../platform';

// Placeholder: the client module lands with the client core.
export function startVykApp(options: { platform: Platform; dictionary: Record<string, string> | null }): void {
  void options;
  const app = document.getElementById('app');
  if (app) app.textContent = 'Starting…';
  document.getElementById('splash')?.remove();
}
