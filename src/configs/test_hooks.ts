/*
 * Gives browser tests handles on the running embedded-cloud build by hanging small objects on
 * window. One call to the installer sets up the hooks of four screen modules and the analytics
 * recorder at once, queues the later screens' hooks until the first screen has painted, and then
 * assigns the window objects. The handles that open pages share the navigator key passed in, while
 * those for pushes, links, counters and files fetch the current cloud service at each call.
 */
import { createElement } from 'react';
import { MaterialPageRoute, type NavigatorKey } from '../platform/toolkit';
import {
  dynamicLinks,
  embeddedCloud,
  installAnalyticsRecorderHook,
  storage,
  EmbeddedDynamicLinks,
  EmbeddedMessaging,
  messaging,
  type RemoteMessage,
} from '../platform/cloud';
import { installSessionTestHooks } from '../screens/landing/session_test_hooks';
import { installDailyTestHooks } from '../screens/my_daily/daily_test_hooks';
import { installVitalsTestHooks } from '../screens/my_daily/vitals/vitals_test_hooks';
import { installProfileTestHooks } from '../screens/juv_profile/personal_details/profile_test_hooks';
import { afterFirstScreenPainted } from './after_first_screen';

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
    /** Uploads to and deletes from the embedded user-data bucket. */
    __zelvaneStorage?: {
      upload(path: string, data: Uint8Array | Blob, contentType: string): Promise<string>;
      remove(path: string): Promise<void>;
    };
  }
}

/** Lets browser tests drive the embedded-cloud build; never installed on the Firebase build. */
export function installTestHooks(navigatorKey: NavigatorKey): void {
  installDailyTestHooks();
  installSessionTestHooks();
  installVitalsTestHooks(navigatorKey);
  installProfileTestHooks();
  installAnalyticsRecorderHook();
  // The hooks of screens past sign-in load once the first screen is up, so they add nothing to
  // what the first screen waits for.
  void afterFirstScreenPainted(() =>
    Promise.all([
      import('../screens/learning/learning_test_hooks').then((m) => m.installLearningTestHooks()),
      import('../screens/juv_profile/consult_history/consult_test_hooks').then((m) => m.installConsultTestHooks()),
      import('../screens/chat/group_chat_test_hooks').then((m) => m.installGroupChatTestHooks()),
      import('../screens/juv_profile/lab_reports/lab_report_test_hooks').then((m) => m.installLabReportTestHooks()),
      import('../screens/juv_profile/lab_reports/lab_values_test_hooks').then((m) => m.installLabValuesTestHooks(navigatorKey)),
      import('../screens/juv_onboarding/questionnaire_test_hooks').then((m) => m.installQuestionnaireTestHooks(navigatorKey)),
      import('../screens/juv_onboarding/lifestyle_test_hooks').then((m) => m.installLifestyleTestHooks(navigatorKey)),
    ]),
  );
  // The navigator's state is read when the test calls, not at install time. Until a navigator is
  // attached to the key, the optional chaining makes the call do nothing.
  window.__zelvane = {
    pushNamed: (name, args) => void navigatorKey.currentState?.pushNamed(name, { arguments: args }),
  };
  window.__zelvaneDevice = {
    deliverPush: async (message) => {
      // Looked up on each delivery, so an instance set after the install is the one used. With any
      // other messaging implementation the promise resolves without delivering.
      const m = messaging();
      if (m instanceof EmbeddedMessaging) await m.deliver(message);
    },
    openLink: (link) => {
      const l = dynamicLinks();
      if (l instanceof EmbeddedDynamicLinks) l.open(link);
    },
  };
  window.__zelvaneCounters = {
    counters: () => embeddedCloud().firestore.counters,
    resetCounters: () => embeddedCloud().firestore.resetCounters(),
  };
  window.__zelvaneStorage = {
    upload: async (path, data, contentType) => {
      // The upload must finish before the download URL is requested, since the URL belongs to the
      // stored object.
      await storage().ref(path).putData(data, { contentType });
      return storage().ref(path).getDownloadURL();
    },
    remove: (path) => storage().ref(path).delete(),
  };
  window.__zelvaneWidgets = {
    showCountryPicker: async () => {
      // Imported on demand, so installing the hooks does not load the picker's code.
      const { CSCPicker } =
        await import('../widget/common_widgets/custom_country_state_city_dropdown/csc_picker');
      const ignore = () => undefined;
      const picker = createElement(CSCPicker, {
        onCountryChanged: ignore,
        onStateChanged: ignore,
        onCityChanged: ignore,
        spacing: 20,
      });
      // The push is not awaited, so the promise resolves once the page has been requested, not
      // when it closes.
      void navigatorKey.currentState?.push(new MaterialPageRoute({ builder: () => picker }));
    },
  };
}
