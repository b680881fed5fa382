// Browser-test controls of the session on the embedded build: what a logout left behind, a
// device whose sign-in the server has dropped, and a network that is down from the start.
import { auth, embeddedCloud, firestore } from '../../platform/cloud';
import { deviceInfo, preferences } from '../../platform/device';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { GlobalUser } from '../../model/global_user';

const OFFLINE_FLAG = 'zelvane.test.offline';

export interface SessionTestHooks {
  /** Clears this device's auth token on the server, as the back office does. */
  revokeThisDevice(): Promise<void>;
  leftBehind(): Promise<{ preferences: string[]; signedIn: boolean; participantId: string | null }>;
  /** Turns the document store's network off or on, now and for the next page load. */
  setOffline(on: boolean): void;
}

declare global {
  interface Window {
    __zelvaneSession?: SessionTestHooks;
  }
}

function applyOffline(on: boolean): void {
  embeddedCloud().firestore.faults.setOffline(on);
}

export function installSessionTestHooks(): void {
  if (sessionStorage.getItem(OFFLINE_FLAG) === '1') applyOffline(true);
  window.__zelvaneSession = {
    revokeThisDevice: async () => {
      const deviceId = GlobalAppSettings.instance.deviceId || (await deviceInfo()).identifier;
      const found = await firestore().collection('Devices').where('deviceId', '==', deviceId).get();
      await Promise.all(found.docs.map((d) => d.reference.update({ authToken: null })));
      // On disk before the caller reloads the page: the store writes behind.
      await embeddedCloud().firestore.flush();
    },
    leftBehind: async () => ({
      preferences: (await preferences().keys()).sort(),
      signedIn: auth().currentUser !== null,
      participantId: GlobalUser.instance.participantId ?? null,
    }),
    setOffline: (on) => {
      if (on) sessionStorage.setItem(OFFLINE_FLAG, '1');
      else sessionStorage.removeItem(OFFLINE_FLAG);
      applyOffline(on);
    },
  };
}
