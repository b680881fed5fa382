/*
 * Starts the cloud once for each pairing of platform and cloud setting, and checks which sign-in
 * and push classes answer in the end. Each case fakes the platform, resets the modules, fakes the
 * settings and only then imports the cloud code, because that code keeps its choices in module
 * state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { deleteApp, getApps } from 'firebase/app';

// Off a phone the push plugin has no implementation; the device adapter only needs it to
// take listeners.
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    register: vi.fn(async () => undefined),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  },
}));

const FIREBASE_CONFIG = JSON.stringify({ apiKey: 'test-key', projectId: 'demo-zelvane', appId: '1:1:web:1' });

// Firebase apps stay registered until deleted, so one left over could be met by the next case.
afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(getApps().map((a) => deleteApp(a)));
});

describe('the adapters a build runs on', () => {
  // The platform matters only with Firebase; the embedded rows expect the same pair everywhere.
  it.each([
    ['android', 'firebase', 'NativePhoneAuth', 'DeviceMessaging'],
    ['ios', 'firebase', 'NativePhoneAuth', 'DeviceMessaging'],
    ['web', 'firebase', 'FirebasePhoneAuth', 'EmbeddedMessaging'],
    ['android', 'embedded', 'EmbeddedAuth', 'EmbeddedMessaging'],
    ['ios', 'embedded', 'EmbeddedAuth', 'EmbeddedMessaging'],
    ['web', 'embedded', 'EmbeddedAuth', 'EmbeddedMessaging'],
  ])('on %s with the %s cloud: sign-in %s, push %s', async (platform, cloud, authClass, messagingClass) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
    // The running cloud and the chosen adapters live in module variables. Without a reset, the
    // second case would get the first one's. Everything after this is imported dynamically to come
    // from the new graph.
    vi.resetModules();
    // The fresh module graph needs the seed's asset reader set again.
    await import('../../test/public_assets');
    const { BuildSettings } = await import('../../test/platform_settings');
    vi.spyOn(BuildSettings, 'cloud', 'get').mockReturnValue(cloud as 'embedded' | 'firebase');
    vi.spyOn(BuildSettings, 'firebaseConfig', 'get').mockReturnValue(FIREBASE_CONFIG);
    const { initializeCloud, authAdapter, loadCloudAfterFirstScreen } = await import('./cloud');
    const { loadMessagingGlue, messagingAdapter } = await import('./deferred_messaging');
    const { NativePhoneAuth } = await import('./firebase/native_auth');
    const { FirebasePhoneAuth } = await import('./firebase/auth');
    const { EmbeddedAuth } = await import('./embedded/auth');
    const { DeviceMessaging } = await import('./device_messaging');
    const { EmbeddedMessaging } = await import('./embedded/messaging');
    // Taken from the same graph as the adapters, since a class loaded twice is two different
    // constructors and `toBe` would fail.
    const classes = { NativePhoneAuth, FirebasePhoneAuth, EmbeddedAuth, DeviceMessaging, EmbeddedMessaging };

    await initializeCloud();

    // Sign-in and the phone's push glue may load once the first screen is up.
    await loadCloudAfterFirstScreen();
    // The embedded cloud has no step after the first screen, so there this call is what loads the
    // glue; on Firebase the step above includes it.
    await loadMessagingGlue();
    // Exact classes: the native sign-in is also a FirebasePhoneAuth.
    expect((await authAdapter()).constructor).toBe(classes[authClass as keyof typeof classes]);
    // On a phone with Firebase the port's default is a DeferredMessaging, yet the row expects the
    // adapter behind it.
    expect((await messagingAdapter()).constructor).toBe(classes[messagingClass as keyof typeof classes]);
  });
});
