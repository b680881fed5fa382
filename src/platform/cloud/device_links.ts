// The device's links: on a phone they come from the App plugin's URL-open events; in a browser
// the page's own address is the launch link.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { DynamicLinks, LinkListener, LinkSubscription, PendingDynamicLinkData } from './links';

/**
 * On iOS a cold start from a link reports it twice: as the launch address and as a URL-open
 * event held back until the first listener. Whichever comes first is the launch; the other one
 * copy of the same address is dropped, and later opens of it pass as usual.
 */
export class LaunchLinkOnce {
  private delivered = false;
  private echoDropped = false;

  constructor(private readonly launchUrl: () => Promise<string | null>) {}

  /** The launch address, the first time it is asked for, unless the event already brought it. */
  async takeLaunch(): Promise<string | null> {
    const url = await this.launchUrl();
    if (!url || this.delivered) {
      if (url) this.echoDropped = true;
      return null;
    }
    this.delivered = true;
    return url;
  }

  /** Whether a URL-open event is to be delivered. */
  async passesEvent(url: string): Promise<boolean> {
    if (this.echoDropped) return true;
    if ((await this.launchUrl()) !== url) return true;
    if (!this.delivered) {
      this.delivered = true;
      return true;
    }
    this.echoDropped = true;
    return false;
  }
}

/** Links the operating system or the browser hands to the app. */
export class DeviceDynamicLinks implements DynamicLinks {
  private launchTaken = false;
  private launch: Promise<string | null> | null = null;
  private readonly iosLaunch = new LaunchLinkOnce(() => this.launchUrl());

  private launchUrl(): Promise<string | null> {
    this.launch ??= App.getLaunchUrl()
      .then((l) => l?.url || null)
      .catch(() => null);
    return this.launch;
  }

  private get isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  async getInitialLink(): Promise<PendingDynamicLinkData | null> {
    if (this.launchTaken) return null;
    this.launchTaken = true;
    if (Capacitor.isNativePlatform()) {
      const url = this.isIos ? await this.iosLaunch.takeLaunch() : await this.launchUrl();
      return url ? { link: url } : null;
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
      if (cancelled) return;
      if (!this.isIos) {
        listener({ link: e.url });
        return;
      }
      void this.iosLaunch.passesEvent(e.url).then((passes) => {
        if (passes && !cancelled) listener({ link: e.url });
      });
    });
    return {
      cancel: () => {
        cancelled = true;
        void handle.then((h) => h.remove()).catch(() => undefined);
      },
    };
  }
}
