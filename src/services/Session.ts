// Per-request key-value store kept in memory; SessionSys puts the same operations on the device.
export class Session {
  data: Record<string, unknown> = {};

  /** The stored value, or undefined when it is missing or falsy. */
  get(key: string): unknown {
    return this.data[key] || undefined;
  }

  set(key: string, value: unknown): void {
    this.data[key] = value;
  }

  async save(): Promise<void> {}

  async clear(): Promise<void> {
    this.data = {};
  }

  async regenerate(): Promise<void> {
    await this.clear();
  }
}
