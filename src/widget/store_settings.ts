// The store pages opened when the version document gives no address for the platform. They are
// build settings (VITE_ANDROID_STORE_URL, VITE_IOS_STORE_URL) with these defaults.

function setting(name: string, fallback: string): string {
  const v = (import.meta as unknown as { env?: Record<string, unknown> }).env?.[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export const StoreSettings = {
  get androidStoreUrl(): string {
    return setting('VITE_ANDROID_STORE_URL', 'https://play.google.com/store/apps/details?id=com.zelvane.participant');
  },
  get iosStoreUrl(): string {
    return setting('VITE_IOS_STORE_URL', 'https://apps.apple.com/app/zelvane');
  },
};

/** Store pages open only over the web's own schemes. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
