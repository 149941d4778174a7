import type { Platform } from '../platform';

export interface MainSystemHooks {
  loadDictionary: () => Promise<Record<string, string>>;
  startClient: (dictionary: Record<string, string> | null) => void | Promise<void>;
}

// Placeholder: the start-up sequence lands with the service layer.
export class MainSystem {
  constructor(
    private platform: Platform,
    private hooks: MainSystemHooks,
  ) {}
  async start(): Promise<void> {
    await this.hooks.startClient(null);
  }
}
