import { createElement } from 'react';
import { MaterialPageRoute, type NavigatorKey } from '../platform/toolkit';
import {
  dynamicLinks,
  EmbeddedDynamicLinks,
  EmbeddedMessaging,
  messaging,
  type RemoteMessage,
} from '../platform/cloud';
import { installSessionTestHooks } from '../screens/landing/session_test_hooks';
import { installDailyTestHooks } from '../screens/my_daily/daily_test_hooks';
import { installVitalsTestHooks } from '../screens/my_daily/vitals/vitals_test_hooks';
import { installAccountTestHooks } from '../screens/secondary_profile_screens/account_test_hooks';
import { installProfileTestHooks } from '../screens/juv_profile/personal_details/profile_test_hooks';

declare global {
  interface Window {
    __zelvane?: { pushNamed(name: string, args?: unknown): void };
    /** Pushes and links on demand, as the embedded cloud delivers them. */
    __zelvaneDevice?: {
      deliverPush(message: RemoteMessage): Promise<void>;
      openLink(link: string): void;
    };
    /** Shows a kit widget on a page of its own, for timing it in the browser. */
    __zelvaneWidgets?: { showCountryPicker(): Promise<void> };
  }
}

/** Lets browser tests drive the embedded-cloud build; never installed on the Firebase build. */
export function installTestHooks(navigatorKey: NavigatorKey): void {
  installDailyTestHooks();
  installSessionTestHooks();
  installVitalsTestHooks(navigatorKey);
  installAccountTestHooks(navigatorKey);
  installProfileTestHooks();
  window.__zelvane = {
    pushNamed: (name, args) => void navigatorKey.currentState?.pushNamed(name, { arguments: args }),
  };
  window.__zelvaneDevice = {
    deliverPush: async (message) => {
      const m = messaging();
      if (m instanceof EmbeddedMessaging) await m.deliver(message);
    },
    openLink: (link) => {
      const l = dynamicLinks();
      if (l instanceof EmbeddedDynamicLinks) l.open(link);
    },
  };
  window.__zelvaneWidgets = {
    showCountryPicker: async () => {
      const { CSCPicker } =
        await import('../widget/common_widgets/custom_country_state_city_dropdown/csc_picker');
      const ignore = () => undefined;
      const picker = createElement(CSCPicker, {
        onCountryChanged: ignore,
        onStateChanged: ignore,
        onCityChanged: ignore,
        spacing: 20,
      });
      void navigatorKey.currentState?.push(new MaterialPageRoute({ builder: () => picker }));
    },
  };
}
