import { preferences, type PreferencesStore } from '../platform/device';

/** The app's string preferences. Callers create one per call; values are never logged. */
export class Prefs {
  private get store(): PreferencesStore {
    // Fetched afresh by each call, so a replaced store (tests, logout) is always the one used.
    return preferences();
  }

  async setPrefString(key: string, value: string): Promise<void> {
    await this.store.set(key, value);
  }

  async getPrefString(key: string): Promise<string | null> {
    return this.store.get(key);
  }

  /** Removes every key (logout) and waits until that is done. */
  async removeSharedPrefs(): Promise<void> {
    await this.store.clear();
  }
}
