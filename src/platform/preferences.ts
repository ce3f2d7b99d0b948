import { platform } from './platform';
import type { KeyValueBackend } from './key_value';

/** Keys whose values are secrets: sealed before they reach storage. */
const SEALED_KEYS = new Set(['token']);

type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 'd'; v: number };

/**
 * The key-value preference store: values are read once at load and then answered synchronously, writes go
 * through to the backend. Typed getters give null when the key is missing or holds another type.
 */
export class SharedPreferences {
  private cache = new Map<string, Stored>();

  private constructor(private readonly backend: KeyValueBackend) {}

  private static instance: Promise<SharedPreferences> | null = null;

  static getInstance(): Promise<SharedPreferences> {
    SharedPreferences.instance ??= SharedPreferences.load(platform.keyValue);
    return SharedPreferences.instance;
  }

  /**
   * Whether a key is in storage, read straight from the backend: an answer before the whole store (and its sealed
   * values) has loaded, for start-up to choose its road early. Later reads go through `getInstance`.
   */
  static async isStored(key: string): Promise<boolean> {
    return (await platform.keyValue.get(key)) !== null;
  }

  /** Tests start each case from an empty store. */
  static resetForTests(): void {
    SharedPreferences.instance = null;
  }

  private static async load(backend: KeyValueBackend): Promise<SharedPreferences> {
    const prefs = new SharedPreferences(backend);
    for (const key of await backend.keys()) {
      const raw = await backend.get(key);
      if (raw === null) continue;
      try {
        const stored = JSON.parse(raw) as Stored & { sealed?: boolean };
        if (stored.sealed && stored.t === 's') {
          const plain = await platform.secretBox.open(stored.v);
          if (plain === null) continue;
          prefs.cache.set(key, { t: 's', v: plain });
        } else {
          prefs.cache.set(key, stored);
        }
      } catch {
        // a value not written by this store is skipped
      }
    }
    return prefs;
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    this.cache.set(key, value);
    if (SEALED_KEYS.has(key) && value.t === 's') {
      const sealed = await platform.secretBox.seal(value.v);
      await this.backend.set(key, JSON.stringify({ t: 's', v: sealed, sealed: true }));
    } else {
      await this.backend.set(key, JSON.stringify(value));
    }
    return true;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.cache.keys());
  }

  getString(key: string): string | null {
    const v = this.cache.get(key);
    return v?.t === 's' ? v.v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return v?.t === 'b' ? v.v : null;
  }

  getInt(key: string): number | null {
    const v = this.cache.get(key);
    return v?.t === 'i' ? v.v : null;
  }

  getDouble(key: string): number | null {
    const v = this.cache.get(key);
    return v?.t === 'd' || v?.t === 'i' ? v.v : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { t: 's', v: value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { t: 'b', v: value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, { t: 'i', v: Math.trunc(value) });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { t: 'd', v: value });
  }

  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    await this.backend.remove(key);
    return true;
  }

  async clear(): Promise<boolean> {
    this.cache.clear();
    await this.backend.clear();
    return true;
  }
}
