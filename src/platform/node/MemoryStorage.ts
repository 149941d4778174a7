import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { KeyValueStorage } from '../definitions';

/** Key-value storage in a Map, optionally kept in a JSON file. */
export class MemoryStorage implements KeyValueStorage {
  private map = new Map<string, string>();
  constructor(private file?: string) {
    if (file && existsSync(file)) {
      try {
        for (const [k, v] of Object.entries(JSON.parse(readFileSync(file, 'utf8')))) this.map.set(k, String(v));
      } catch {
        /* a damaged file starts empty */
      }
    }
  }
  get length(): number {
    return this.map.size;
  }
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
    this.flush();
  }
  removeItem(key: string): void {
    this.map.delete(key);
    this.flush();
  }
  clear(): void {
    this.map.clear();
    this.flush();
  }
  private flush(): void {
    if (this.file) writeFileSync(this.file, JSON.stringify(Object.fromEntries(this.map)));
  }
}
