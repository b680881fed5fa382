// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { HtmlMediaPlayer } from './media_player';

let fullScreenElement: Element | null = null;
// The getter reads the variable on each access, so a test moves into or out of full screen by
// assigning it.
Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullScreenElement });

afterEach(() => {
  fullScreenElement = null;
});

describe('the element player in full screen', () => {
  it.each<[string, (video: HTMLMediaElement) => void, (video: HTMLMediaElement) => void]>([
    [
      'the Fullscreen API (browsers, the Android web view)',
      (video) => {
        // Set before the event is sent, because the player compares this element with its own
        // while handling the event.
        fullScreenElement = video;
        document.dispatchEvent(new Event('fullscreenchange'));
      },
      () => {
        fullScreenElement = null;
        document.dispatchEvent(new Event('fullscreenchange'));
      },
    ],
    [
      "the iPhone web view's own player",
      (video) => video.dispatchEvent(new Event('webkitbeginfullscreen')),
      (video) => video.dispatchEvent(new Event('webkitendfullscreen')),
    ],
  ])('is told in and out through %s', (_name, enter, leave) => {
    const player = new HtmlMediaPlayer('video', 'https://s/v.mp4');
    const heard: boolean[] = [];
    player.addFullScreenListener((on) => heard.push(on));
    enter(player.element);
    expect(player.isFullScreen).toBe(true);
    leave(player.element);
    // Exactly one call each way: the player tells its listeners only when the state differs from
    // the last one.
    expect([player.isFullScreen, heard]).toEqual([false, [true, false]]);
    player.dispose();
    // Disposing removed the event handlers and cleared the listeners, so entering again adds
    // nothing to the two values already heard.
    enter(player.element);
    expect(heard).toEqual([true, false]);
  });

  it('does not take another element in full screen for its own', () => {
    const player = new HtmlMediaPlayer('video', 'https://s/v.mp4');
    const heard: boolean[] = [];
    player.addFullScreenListener((on) => heard.push(on));
    fullScreenElement = document.createElement('div');
    document.dispatchEvent(new Event('fullscreenchange'));
    // The handler works out false for the foreign element, which equals the current state, so it
    // returns before telling any listener.
    expect([player.isFullScreen, heard]).toEqual([false, []]);
    player.dispose();
  });
});
