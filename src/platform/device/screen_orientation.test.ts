// @vitest-environment jsdom
// The requests go through the screen-orientation plugin's own web implementation, which is the
// Screen Orientation API, here a stand-in on `screen.orientation`.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestLandscape, requestPortraitUp, screenOrientation } from './screen_orientation';

/**
 * Gets each orientation before a refusal is thrown, so refused requests are listed too.
 */
let locked: string[];
let refuse: boolean;

beforeEach(() => {
  locked = [];
  refuse = false;
  // Must be configurable: the clean-up and the case without the API both delete this property,
  // which would otherwise stay in place.
  Object.defineProperty(window.screen, 'orientation', {
    configurable: true,
    value: {
      type: 'portrait-primary',
      addEventListener: () => undefined,
      lock: async (o: string) => {
        locked.push(o);
        if (refuse) throw new DOMException('not in full screen', 'NotSupportedError');
      },
      unlock: () => undefined,
    },
  });
});

afterEach(() => {
  Reflect.deleteProperty(window.screen, 'orientation');
});

describe('screen orientation requests', () => {
  it('ask the Screen Orientation API for landscape and then portrait up', async () => {
    await screenOrientation().lock('landscape');
    await screenOrientation().lock('portrait-primary');
    expect(locked).toEqual(['landscape', 'portrait-primary']);
  });

  it.each<[string, () => void]>([
    ['a refused request', () => void (refuse = true)],
    ['a browser without the API', () => Reflect.deleteProperty(window.screen, 'orientation')],
  ])('change nothing and raise nothing after %s', async (_name, arrange) => {
    // Runs after the set-up, so it overrides a working API for this case only.
    arrange();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // Shows that the port itself does reject here, so the silence checked below comes from the
    // catch inside the two request functions.
    await expect(screenOrientation().lock('landscape')).rejects.toThrow();
    requestLandscape();
    requestPortraitUp();
    // Both request functions return nothing to await, so a short wait lets their promises settle
    // and any unhandled rejection surface before the listener is removed.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
