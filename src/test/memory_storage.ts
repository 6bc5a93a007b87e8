/*
 * Implements the session storage interface over a Map and logs each operation with its key, so
 * tests can check both contents and call order.
 */
import type { SessionStorage } from '../providers/session_storage';

/** A session store in memory that remembers every call, for tests. */
export class MemoryStorage implements SessionStorage {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    // Seeds the map directly, so calls starts out empty.
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    // Only a missing key becomes null; a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
  }

  /**
   * A fresh object; changing it leaves the store alone.
   */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
