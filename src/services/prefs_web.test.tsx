// In a browser the preferences go through Capacitor's web store (localStorage).
import { beforeEach, expect, it } from 'vitest';
import { setPreferencesStore } from '../platform/device';
import { Prefs } from './prefs';

beforeEach(() => {
  localStorage.clear();
  // Null drops any store set by hand, so the calls below reach localStorage.
  setPreferencesStore(null);
});

it('keeps values in the browser store and removeSharedPrefs clears only the app keys', async () => {
  // Written directly, not through Prefs, to stand for a key the app does not own.
  localStorage.setItem('someone-else', 'stays');
  await new Prefs().setPrefString('key_user_phone_number', '9876543210');
  await new Prefs().setPrefString('fetchConsultTreatmentConfig', '{"a":1}');
  expect(await new Prefs().getPrefString('key_user_phone_number')).toBe('9876543210');
  // Two app keys plus the foreign one: the values really are in localStorage, one entry each.
  expect(localStorage.length).toBe(3);

  await new Prefs().removeSharedPrefs();
  expect(await new Prefs().getPrefString('key_user_phone_number')).toBeNull();
  expect(await new Prefs().getPrefString('fetchConsultTreatmentConfig')).toBeNull();
  expect(localStorage.getItem('someone-else')).toBe('stays');
});
