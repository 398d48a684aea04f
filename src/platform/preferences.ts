import { isNativePlatform } from './native';

/**
 * The key-value preference store. It is loaded once before the first screen into memory, so a value
 * written is seen by every later read at once, also before it has reached the disk.
 */
export interface PreferenceBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PreferenceValue = string | number | boolean | string[];

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`preference "${key}" is not of type ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

const PREFIX = 'hm.';

/** Browser storage: one localStorage entry per key. */
export class LocalStorageBackend implements PreferenceBackend {
  async loadAll(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(PREFIX)) all[key.slice(PREFIX.length)] = localStorage.getItem(key) ?? '';
    }
    return all;
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}

/** The phone's preference store through Capacitor; loaded only inside the packaged app. */
class CapacitorBackend implements PreferenceBackend {
  private api = import('@capacitor/preferences').then((m) => m.Preferences);
  async loadAll(): Promise<Record<string, string>> {
    const p = await this.api;
    const { keys } = await p.keys();
    const all: Record<string, string> = {};
    for (const key of keys) {
      if (!key.startsWith(PREFIX)) continue;
      const { value } = await p.get({ key });
      if (value !== null) all[key.slice(PREFIX.length)] = value;
    }
    return all;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.api).set({ key: PREFIX + key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.api).remove({ key: PREFIX + key });
  }
}

/** An in-memory backend for tests; `stored` shows what reached the "disk". */
export class MemoryBackend implements PreferenceBackend {
  stored: Record<string, string>;
  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.stored = {};
    for (const [k, v] of Object.entries(initial)) this.stored[k] = JSON.stringify(v);
  }
  async loadAll(): Promise<Record<string, string>> {
    return { ...this.stored };
  }
  async set(key: string, value: string): Promise<void> {
    this.stored[key] = value;
  }
  async remove(key: string): Promise<void> {
    delete this.stored[key];
  }
}

class PreferenceStore {
  private values = new Map<string, PreferenceValue>();
  private backend: PreferenceBackend | null = null;
  private loading: Promise<void> | null = null;

  /** Loads every stored value; called once before the first screen. */
  load(backend?: PreferenceBackend): Promise<void> {
    if (backend) {
      this.backend = backend;
      this.loading = null;
    }
    if (!this.loading) {
      const b = this.ensureBackend();
      this.loading = b.loadAll().then((all) => {
        this.values.clear();
        for (const [key, raw] of Object.entries(all)) {
          try {
            this.values.set(key, JSON.parse(raw) as PreferenceValue);
          } catch {
            // An entry written by something else: keep it as plain text.
            this.values.set(key, raw);
          }
        }
      });
    }
    return this.loading;
  }

  private ensureBackend(): PreferenceBackend {
    if (!this.backend) this.backend = isNativePlatform() ? new CapacitorBackend() : new LocalStorageBackend();
    return this.backend;
  }

  private read<T extends PreferenceValue>(key: string, type: string, test: (v: PreferenceValue) => boolean): T | undefined {
    const v = this.values.get(key);
    if (v === undefined) return undefined;
    if (!test(v)) throw new PreferenceTypeError(key, type);
    return v as T;
  }

  getString(key: string): string | undefined {
    return this.read<string>(key, 'string', (v) => typeof v === 'string');
  }
  getInt(key: string): number | undefined {
    return this.read<number>(key, 'int', (v) => typeof v === 'number' && Number.isInteger(v));
  }
  getDouble(key: string): number | undefined {
    return this.read<number>(key, 'double', (v) => typeof v === 'number');
  }
  getBool(key: string): boolean | undefined {
    return this.read<boolean>(key, 'bool', (v) => typeof v === 'boolean');
  }
  getStringList(key: string): string[] | undefined {
    const list = this.read<string[]>(key, 'string list', (v) => Array.isArray(v));
    return list ? [...list] : undefined;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** Writes at once in memory; the promise settles when the value has been persisted. */
  set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return this.ensureBackend().set(key, JSON.stringify(value));
  }
  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.set(key, Math.trunc(value));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.set(key, value);
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.ensureBackend().remove(key);
  }
}

/** The one preference store of the app. */
export const preferences = new PreferenceStore();

/** Test helper: a fresh in-memory store holding the given values. */
export async function installFakePreferences(initial: Record<string, PreferenceValue> = {}): Promise<MemoryBackend> {
  const backend = new MemoryBackend(initial);
  await preferences.load(backend);
  return backend;
}
