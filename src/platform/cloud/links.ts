// Links port: the link that launched the app and the links that arrive while it runs. Which
// adapter answers is the cloud set-up's choice (cloud.ts): the device's links, which the
// embedded build wraps so that it can also open links on demand.
import { AdapterSlot } from './adapter_slot';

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

const slot = new AdapterSlot<DynamicLinks>('links');

/** The adapter in use; the first call makes the one the cloud set-up chose. */
export function dynamicLinks(): DynamicLinks {
  return slot.get();
}

/** How the cloud set-up makes the default adapter. */
export function setDefaultDynamicLinks(make: () => DynamicLinks): void {
  slot.setDefault(make);
}

/** Replaces the adapter (a fresh embedded one in tests); null restores the default. */
export function setDynamicLinks(adapter: DynamicLinks | null): void {
  slot.set(adapter);
}
