/*
 * Takes the embedded cloud through start-up, replacement by a fresh one, storage access and a
 * restored sign-in. All cases share the module's one running cloud: the first two depend on their
 * order, and the later ones install their own before using it.
 */
import { describe, expect, it } from 'vitest';
import {
  auth,
  embeddedCloud,
  firestore,
  initializeCloud,
  initializeEmbeddedCloudForTests,
  storage,
  writeDemoSeedIfDue,
} from './cloud';
import { MemoryKeyValueStore } from './embedded';
import { PhoneAuthProvider } from './auth';
import { normalizeBucket } from './storage';
import { BuildSettings } from '../../configs/build_settings';

// Runs in file order: the first case sees the process before any start-up.
describe('cloud start-up', () => {
  it('has no cloud before start-up', () => {
    expect(() => firestore()).toThrow('initializeCloud');
  });

  it('starts the embedded cloud once; the demo programme is written when start-up asks for it', async () => {
    // The second call arrives while the first is still starting and shares its promise; the call
    // further down finds a running cloud and returns at once. A second start would replace the
    // Firestore and fail the `toBe` check.
    await Promise.all([initializeCloud(), initializeCloud()]);
    const db = firestore();
    await initializeCloud();
    expect(firestore()).toBe(db);
    expect(embeddedCloud().firestore).toBe(db);
    // Start-up asks for the seed `later`, so the store stays empty until the explicit write.
    expect(embeddedCloud().firestore.isEmpty()).toBe(true);
    await writeDemoSeedIfDue();
    expect(embeddedCloud().firestore.isEmpty()).toBe(false);
  });

  it('gives each test a fresh, empty cloud unless a seed is asked for', async () => {
    const before = firestore();
    const fresh = await initializeEmbeddedCloudForTests();
    expect(firestore()).not.toBe(before);
    expect(fresh.firestore.isEmpty()).toBe(true);
    expect((await initializeEmbeddedCloudForTests({ seed: true })).firestore.isEmpty()).toBe(false);
  });

  it('names storage buckets with or without the scheme, the user-data bucket by default', async () => {
    await initializeEmbeddedCloudForTests();
    await storage('gs://juv-userdata')
      .ref('a.txt')
      .putData(new Uint8Array([1]));
    await expect(storage('juv-userdata').ref('a.txt').getDownloadURL()).resolves.toMatch(
      /\/__storage\/v0\/b\/juv-userdata\/o\/a\.txt\?/,
    );
    expect(storage().bucket).toBe(normalizeBucket(BuildSettings.userDataBucket));
  });

  it('keeps a sign-in across clouds that share the session store', async () => {
    // The only thing the two clouds below have in common; all their other data is separate and in
    // memory.
    const store = new MemoryKeyValueStore();
    await initializeEmbeddedCloudForTests({ authStore: store });
    // The verification id arrives through `codeSent`, not as the call's result, so the callbacks
    // are wrapped in a promise; a failure rejects it instead of leaving the test waiting.
    const verificationId = await new Promise<string>((resolve, reject) => {
      void auth().verifyPhoneNumber({
        phoneNumber: '+919876543210',
        codeSent: (id) => resolve(id),
        verificationCompleted: () => undefined,
        verificationFailed: reject,
        codeAutoRetrievalTimeout: () => undefined,
      });
    });
    await auth().signInWithCredential(
      PhoneAuthProvider.credential(verificationId, BuildSettings.embeddedOtpCode),
    );
    // The user is read straight after this await, so the session must be restored by the time the
    // cloud is ready.
    await initializeEmbeddedCloudForTests({ authStore: store });
    expect(auth().currentUser?.phoneNumber).toBe('+919876543210');
  });
});
