// Links port: the link that launched the app and the links that arrive while it runs. On a
// device they come from the App plugin's URL-open events; in a browser the page's own
// address is the launch link. The embedded build can also open links on demand.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BuildSettings } from '../../configs/build_settings';
import { EmbeddedDynamicLinks } from './embedded/links';

export interface PendingDynamicLinkData {
  /** The link's full address. */
  link: string;
}

export type LinkListener = (data: PendingDynamicLinkData) => void;

export interface LinkSubscription {
  cancel(): void;
}

export interface DynamicLinks {
  /** The link the app was launched with, once; null afterwards or when there was none. */
  getInitialLink(): Promise<PendingDynamicLinkData | null>;
  onLink(listener: LinkListener): LinkSubscription;
}

/** Links the operating system or the browser hands to the app. */
export class DeviceDynamicLinks implements DynamicLinks {
  private launchTaken = false;

  async getInitialLink(): Promise<PendingDynamicLinkData | null> {
    if (this.launchTaken) return null;
    this.launchTaken = true;
    if (Capacitor.isNativePlatform()) {
      const launch = await App.getLaunchUrl();
      return launch?.url ? { link: launch.url } : null;
    }
    if (typeof window === 'undefined') return null;
    const { pathname, search, href } = window.location;
    // The app's start page is not a link to anything.
    return pathname === '/' && search === '' ? null : { link: href };
  }

  onLink(listener: LinkListener): LinkSubscription {
    if (!Capacitor.isNativePlatform()) return { cancel: () => undefined };
    let cancelled = false;
    const handle = App.addListener('appUrlOpen', (e) => {
      if (!cancelled) listener({ link: e.url });
    });
    return {
      cancel: () => {
        cancelled = true;
        void handle.then((h) => h.remove()).catch(() => undefined);
      },
    };
  }
}

let current: DynamicLinks | null = null;

export function dynamicLinks(): DynamicLinks {
  current ??=
    BuildSettings.cloud === 'firebase'
      ? new DeviceDynamicLinks()
      : new EmbeddedDynamicLinks(new DeviceDynamicLinks());
  return current;
}

/** Replaces the adapter (a fresh embedded one in tests); null restores the default. */
export function setDynamicLinks(adapter: DynamicLinks | null): void {
  current = adapter;
}
