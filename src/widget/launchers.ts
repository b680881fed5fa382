// Opening addresses and the app's page of the system settings. The device layer can plug in its
// own launcher with setLaunchers; the defaults use the browser and Capacitor's in-app browser.
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { isAllowedLinkAddress } from '../utils/link_schemes';

export interface Launchers {
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<void>;
  /** Opens the app's own page of the system settings; fails where there is none. */
  openAppSettings(): Promise<void>;
  /**
   * Calls `listener` when the participant closes the in-app browser; returns the way to stop
   * listening, or null where a launched page cannot be followed (a browser tab).
   */
  onBrowserFinished(listener: () => void): (() => void) | null;
}

const defaults: Launchers = {
  async canLaunchUrl(url) {
    return isAllowedLinkAddress(url);
  },
  async launchUrl(url) {
    if (!isAllowedLinkAddress(url)) throw new Error('This address cannot be opened');
    const { protocol } = new URL(url);
    // The dialler and the mail app take mailto and tel; the in-app browser takes web pages.
    if (protocol === 'mailto:' || protocol === 'tel:') window.location.href = url;
    else if (Capacitor.isNativePlatform()) await Browser.open({ url });
    else window.open(url, '_blank', 'noopener,noreferrer');
  },
  async openAppSettings() {
    throw new Error('The system settings cannot be opened on this platform');
  },
  onBrowserFinished(listener) {
    if (!Capacitor.isNativePlatform()) return null;
    const handle = Browser.addListener('browserFinished', listener);
    return () => void handle.then((h) => h.remove());
  },
};

let current: Launchers = defaults;

export function launchers(): Launchers {
  return current;
}

/** Replaces some or all of the launchers; null restores the defaults. */
export function setLaunchers(next: Partial<Launchers> | null): void {
  current = next ? { ...defaults, ...next } : defaults;
}
