// Turns the screen for full-screen video and back. The Capacitor screen-orientation plugin asks
// the Android activity or the iOS view controller on a phone (overriding the shell's portrait
// setting while it lasts), and is the browser's Screen Orientation API in a browser.
export type OrientationRequest = 'landscape' | 'portrait-primary';

export interface ScreenOrientationPort {
  /** Fails where the request is refused (a desktop browser, a page not in full screen). */
  lock(orientation: OrientationRequest): Promise<void>;
}

class PluginScreenOrientation implements ScreenOrientationPort {
  async lock(orientation: OrientationRequest): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation });
  }
}

/** Records the requests, for tests; `failWith` refuses them. */
export class FakeScreenOrientation implements ScreenOrientationPort {
  readonly requests: OrientationRequest[] = [];
  failWith: Error | null = null;
  async lock(orientation: OrientationRequest): Promise<void> {
    this.requests.push(orientation);
    if (this.failWith) throw this.failWith;
  }
}

let current: ScreenOrientationPort | null = null;

export function screenOrientation(): ScreenOrientationPort {
  return (current ??= new PluginScreenOrientation());
}

/** Replaces the orientation requests (tests); null restores the plugin's. */
export function setScreenOrientation(port: ScreenOrientationPort | null): void {
  current = port;
}

/** Asks for either landscape side; a refused request changes nothing. */
export function requestLandscape(): void {
  screenOrientation()
    .lock('landscape')
    .catch(() => undefined);
}

/** Asks for portrait up again; a refused request changes nothing. */
export function requestPortraitUp(): void {
  screenOrientation()
    .lock('portrait-primary')
    .catch(() => undefined);
}
