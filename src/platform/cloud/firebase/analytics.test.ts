// No analytics back end runs here: the adapter is checked against a small fake of the SDK's calls.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';

/**
 * Vitest lifts vi.mock to the top of the file, so the array its fakes push to is lifted with it.
 */
const calls = vi.hoisted(() => [] as unknown[][]);

vi.mock('firebase/analytics', () => ({
  isSupported: async () => true,
  getAnalytics: () => ({ fake: true }),
  logEvent: (_fa: unknown, ...args: unknown[]) => void calls.push(['logEvent', ...args]),
  setUserId: (_fa: unknown, id: unknown) => void calls.push(['setUserId', id]),
  setUserProperties: (_fa: unknown, props: unknown) => void calls.push(['setUserProperties', props]),
}));

/**
 * Loaded after the mock is registered, so the adapter's SDK imports resolve to the fakes.
 */
const { createFirebaseAnalytics } = await import('./analytics');

beforeEach(() => {
  // Emptied in place, because the fakes keep pushing to this same array.
  calls.length = 0;
});

describe('Firebase analytics adapter', () => {
  it('sets and then clears the user id and the name property, as a sign-in and a logout do', async () => {
    const a = await createFirebaseAnalytics({} as FirebaseApp);
    await a.setUserId('p1');
    await a.setUserProperty('name', 'Asha Rao');
    await a.setUserId(null);
    await a.setUserProperty('name', null);
    // The nulls must reach the SDK as nulls: if the adapter dropped them, a logout would leave the
    // old values set.
    expect(calls).toEqual([
      ['setUserId', 'p1'],
      ['setUserProperties', { name: 'Asha Rao' }],
      ['setUserId', null],
      ['setUserProperties', { name: null }],
    ]);
  });
});
