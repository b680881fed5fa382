/*
 * Checks the string preferences on an in-memory store, replaced before each test so that no key
 * carries over. Most calls use a new Prefs, which shows that the values live in the store and not
 * in the instance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferencesStore } from '../platform/device';
import { Prefs } from './prefs';

const SESSION_KEYS = [
  'key_user_phone_number',
  'key_user_id',
  'key_is_active',
  'isTestLoginAllowed',
  'deviceToken',
  'calendarEventsDataTime',
];

beforeEach(() => {
  setPreferencesStore(new MemoryPreferences());
});

describe('Prefs', () => {
  it('gives null for a key never written, and the text after a write', async () => {
    expect(await new Prefs().getPrefString('key_user_id')).toBeNull();
    await new Prefs().setPrefString('key_user_id', 'p1');
    expect(await new Prefs().getPrefString('key_user_id')).toBe('p1');
  });

  it('removeSharedPrefs removes every key, session keys and markers alike', async () => {
    // Each key gets its own value, and all are written before the one clear.
    for (const k of SESSION_KEYS) await new Prefs().setPrefString(k, `v-${k}`);
    await new Prefs().removeSharedPrefs();
    for (const k of SESSION_KEYS) expect(await new Prefs().getPrefString(k)).toBeNull();
  });

  it('uses the store of the moment, not one kept from its creation', async () => {
    const prefs = new Prefs();
    await prefs.setPrefString('isGuideTourCompleted', 'true');
    // The same Prefs instance now finds null, because it looks the store up on each call.
    setPreferencesStore(new MemoryPreferences());
    expect(await prefs.getPrefString('isGuideTourCompleted')).toBeNull();
  });
});
