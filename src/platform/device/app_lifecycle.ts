// The app's lifecycle as the players need it: resumed, inactive, paused, detached. In the web
// view these come from the page's visibility and pagehide; on a phone also from the app state.
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Hears every change after the call; the returned function stops it. */
  listen(listener: AppLifecycleListener): () => void;
}

class PageLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();
  private started = false;
  private last: AppLifecycleState = 'resumed';

  listen(listener: AppLifecycleListener): () => void {
    this.start();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(state: AppLifecycleState): void {
    // The page and the phone both report going to the background; tell listeners once.
    if (state === this.last) return;
    this.last = state;
    for (const l of [...this.listeners]) l(state);
  }

  private background(): void {
    this.emit('inactive');
    this.emit('paused');
  }

  private start(): void {
    if (this.started || typeof document === 'undefined') return;
    this.started = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.background();
      else this.emit('resumed');
    });
    window.addEventListener('pagehide', () => {
      if (this.last === 'resumed') this.emit('inactive');
      this.emit('detached');
    });
    window.addEventListener('pageshow', () => this.emit('resumed'));
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/app')
        .then(({ App }) =>
          App.addListener('appStateChange', ({ isActive }) => (isActive ? this.emit('resumed') : this.background())),
        )
        .catch(() => undefined);
    }
  }
}

/** Lifecycle changes sent by the test, in order. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();
  listen(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  emit(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}

let current: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  return (current ??= new PageLifecycle());
}

/** Replaces the lifecycle source (tests); null restores the page's. */
export function setAppLifecycle(source: AppLifecycle | null): void {
  current = source;
}
