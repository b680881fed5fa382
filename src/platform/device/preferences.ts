// String preferences over Capacitor Preferences (native stores on a phone, localStorage in a
// browser). Without either, as in node tests, they are kept in memory.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

const capacitorPreferences: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

export class MemoryPreferences implements PreferencesStore {
  private readonly map = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }
  async clear(): Promise<void> {
    this.map.clear();
  }
  async keys(): Promise<string[]> {
    return [...this.map.keys()];
  }
}

let current: PreferencesStore | null = null;

export function preferences(): PreferencesStore {
  current ??=
    typeof localStorage !== 'undefined' || Capacitor.isNativePlatform()
      ? capacitorPreferences
      : new MemoryPreferences();
  return current;
}

/** Replaces the store (a fresh MemoryPreferences in tests); null goes back to the default. */
export function setPreferencesStore(store: PreferencesStore | null): void {
  current = store;
}
