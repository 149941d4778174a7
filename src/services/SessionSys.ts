import { getPlatform, type KeyValueStorage } from '../platform';
import { Session } from './Session';

/** Session values kept in the device's local storage, as text, so they outlive the request. */
export class SessionSys extends Session {
  private readonly storage: KeyValueStorage | null;
  private readonly bridge: EventTarget;

  constructor() {
    super();
    const platform = getPlatform();
    this.storage = platform.storage;
    this.bridge = platform.bridge;
  }

  getId(): string {
    return 'nan';
  }

  /** The stored JSON parsed; null when missing. A stored text that is not JSON throws. */
  override get(key: string): unknown {
    const text = this.storage?.getItem(key) ?? null;
    return text === null ? null : JSON.parse(text);
  }

  override set(key: string, value: unknown): void {
    // Listeners learn of a new user before it is stored, so they can still read the previous one.
    if (key === 'user') this.bridge.dispatchEvent(new CustomEvent('session.user.change', { detail: { args: value } }));
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
    this.storage?.setItem(key, text);
  }

  override async save(): Promise<void> {}

  /** Erases the whole local storage, the app's other keys included. */
  override async clear(): Promise<void> {
    this.storage?.clear();
  }

  override async regenerate(): Promise<void> {
    this.storage?.clear();
  }
}
