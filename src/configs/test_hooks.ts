import type { NavigatorKey } from '../platform/toolkit';

declare global {
  interface Window {
    __zelvane?: { pushNamed(name: string, args?: unknown): void };
  }
}

/** Lets browser tests drive the embedded-cloud build; never installed on the Firebase build. */
export function installTestHooks(navigatorKey: NavigatorKey): void {
  window.__zelvane = {
    pushNamed: (name, args) => void navigatorKey.currentState?.pushNamed(name, { arguments: args }),
  };
}
