import type { NavigatorKey } from '../platform/toolkit';
import { dynamicLinks, EmbeddedDynamicLinks, EmbeddedMessaging, messaging, type RemoteMessage } from '../platform/cloud';

declare global {
  interface Window {
    __zelvane?: { pushNamed(name: string, args?: unknown): void };
    /** Pushes and links on demand, as the embedded cloud delivers them. */
    __zelvaneDevice?: {
      deliverPush(message: RemoteMessage): Promise<void>;
      openLink(link: string): void;
    };
  }
}

/** Lets browser tests drive the embedded-cloud build; never installed on the Firebase build. */
export function installTestHooks(navigatorKey: NavigatorKey): void {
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
}
