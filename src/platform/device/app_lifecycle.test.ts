// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { appLifecycle, type AppLifecycleState } from './app_lifecycle';

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the page lifecycle', () => {
  it('tells a page put into the back/forward cache and shown again: it went, then it is back', () => {
    const heard: AppLifecycleState[] = [];
    const stop = appLifecycle().listen((s) => heard.push(s));
    // Leaving for another page: hidden, then pagehide; coming back: pageshow, then visible.
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    setVisibility('visible');
    // A tab switched away and back.
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    expect(heard).toEqual(['inactive', 'paused', 'detached', 'resumed', 'inactive', 'paused', 'resumed']);
  });
});
