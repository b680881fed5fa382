import { afterEach, describe, expect, it } from 'vitest';
import { setNetworkStatusSource } from '../platform/device';
import { saveWhenOnline } from './online_check';

const online = (connected: boolean) =>
  setNetworkStatusSource({
    getStatus: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }),
  });

afterEach(() => setNetworkStatusSource(null));

describe('saveWhenOnline', () => {
  it('stores, fails, or gives up at the limit', async () => {
    online(true);
    expect(await saveWhenOnline('t', async () => undefined)).toBe('stored');
    expect(await saveWhenOnline('t', () => Promise.reject(new Error('denied')))).toBe('failed');
    expect(await saveWhenOnline('t', () => new Promise(() => undefined), 5)).toBe('offline');
  });

  it('offline, does not start the write', async () => {
    online(false);
    let started = false;
    expect(await saveWhenOnline('t', async () => void (started = true), 5)).toBe('offline');
    expect(started).toBe(false);
  });
});
