import { embeddedCloud } from '../../platform/cloud';
import type { NavigatorKey } from '../../platform/toolkit';
import { GlobalUser } from '../../model/global_user';
import { ScreenArgs } from '../../model/juv_onboarding_screens_args';
import { AppBuckets } from '../../services/app_buckets';
import { LIFESTYLE_DETAILS_ROUTE, lifestyleMapOf } from './lifestyle_answers';

declare global {
  interface Window {
    /** Opens the lifestyle details screen, which only its own edit chains open, and checks its photos. */
    __zelvaneLifestyle?: {
      /** The details screen over the signed-in participant's stored lifestyle answers. */
      openDetails(): Promise<void>;
      /** Storage alone off line (or back), the rest of the cloud untouched. */
      setStorageOffline(off: boolean): void;
      /** True when a download address answers with a stored object. */
      photoStored(address: string): Promise<boolean>;
      /** Names of the body photos stored in the user-data bucket. */
      bodyPhotoObjects(): Promise<string[]>;
    };
  }
}

export function installLifestyleTestHooks(navigatorKey: NavigatorKey): void {
  window.__zelvaneLifestyle = {
    openDetails: async () => {
      const id = GlobalUser.instance.participantId ?? '';
      const users = (await embeddedCloud().firestore.doc(`Users/${id}`).get()).data() ?? {};
      void navigatorKey.currentState?.pushNamed(LIFESTYLE_DETAILS_ROUTE, {
        arguments: new ScreenArgs(null, lifestyleMapOf(users), false, false),
      });
    },
    setStorageOffline: (off) => void (embeddedCloud().storage.faults.offline = off),
    photoStored: async (address) => (await embeddedCloud().storage.respond(address)).ok,
    bodyPhotoObjects: () => embeddedCloud().storage.listObjects(AppBuckets.instance.userDataBucket, 'Users/images/'),
  };
}
