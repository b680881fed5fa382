// A media player over <video> or <audio>: initialise, play, pause, seek, and a value that
// listeners hear about on every change of position, playing state or buffering.

export interface PlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Position and length in milliseconds; the length is 0 until it is known. */
  readonly positionMs: number;
  readonly durationMs: number;
  /** Width over height of the picture; 0 for sound or before the size is known. */
  readonly aspectRatio: number;
}

export const UNINITIALISED: PlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  positionMs: 0,
  durationMs: 0,
  aspectRatio: 0,
};

export type PlayerListener = () => void;
export type FullScreenListener = (fullScreen: boolean) => void;

export interface MediaPlayer {
  readonly value: PlayerValue;
  /** Loads the address up to its length; fails when it cannot be played. */
  initialize(): Promise<void>;
  /** Starts playback; a refused start (autoplay rules) leaves the player paused and resolves. */
  play(): Promise<void>;
  /** Pauses at once: listeners hear the paused value before this returns. */
  pause(): void;
  seekTo(positionMs: number): void;
  /** Ends playback and goes back to the start. */
  stop(): void;
  addListener(listener: PlayerListener): () => void;
  /** True while the picture fills the screen (the controls' full-screen mode). */
  readonly isFullScreen: boolean;
  /** Hears each change into and out of full screen. */
  addFullScreenListener(listener: FullScreenListener): () => void;
  dispose(): void;
  /** The element to show, for a video. */
  readonly element: HTMLMediaElement | null;
}

const EVENTS = [
  'timeupdate',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeking',
  'seeked',
  'ended',
  'durationchange',
  'loadedmetadata',
  'canplay',
] as const;
const ELEMENT_FULL_SCREEN_EVENTS = ['webkitbeginfullscreen', 'webkitendfullscreen'] as const;

export class HtmlMediaPlayer implements MediaPlayer {
  readonly element: HTMLMediaElement;
  private readonly listeners = new Set<PlayerListener>();
  private initialized = false;
  private buffering = false;
  private disposed = false;
  private readonly onEvent = (e: Event) => {
    if (e.type === 'waiting') this.buffering = true;
    if (e.type === 'playing' || e.type === 'canplay' || e.type === 'pause') this.buffering = false;
    this.notify();
  };
  private readonly fullScreenListeners = new Set<FullScreenListener>();
  private fullScreen = false;
  // Android's web view and browsers use the Fullscreen API; the iPhone's web view plays full
  // screen in its own player and tells the element only.
  private readonly onFullScreenChange = (e: Event) => {
    const on =
      e.type === 'webkitbeginfullscreen' ||
      (e.type !== 'webkitendfullscreen' && document.fullscreenElement != null && document.fullscreenElement === this.element);
    if (on === this.fullScreen) return;
    this.fullScreen = on;
    for (const l of [...this.fullScreenListeners]) l(on);
  };

  constructor(kind: 'video' | 'audio', url: string) {
    const el = document.createElement(kind);
    el.preload = 'metadata';
    if (el instanceof HTMLVideoElement) el.playsInline = true;
    el.src = url;
    for (const type of EVENTS) el.addEventListener(type, this.onEvent);
    for (const type of ELEMENT_FULL_SCREEN_EVENTS) el.addEventListener(type, this.onFullScreenChange);
    document.addEventListener('fullscreenchange', this.onFullScreenChange);
    this.element = el;
  }

  get isFullScreen(): boolean {
    return this.fullScreen;
  }

  addFullScreenListener(listener: FullScreenListener): () => void {
    this.fullScreenListeners.add(listener);
    return () => {
      this.fullScreenListeners.delete(listener);
    };
  }

  get value(): PlayerValue {
    const el = this.element;
    if (!this.initialized) return UNINITIALISED;
    const duration = Number.isFinite(el.duration) ? el.duration : 0;
    const video = el instanceof HTMLVideoElement ? el : null;
    return {
      isInitialized: true,
      isPlaying: !el.paused && !el.ended,
      isBuffering: this.buffering,
      positionMs: Math.round(el.currentTime * 1000),
      durationMs: Math.round(duration * 1000),
      aspectRatio: video && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 0,
    };
  }

  initialize(): Promise<void> {
    const el = this.element;
    return new Promise((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', ok);
        el.removeEventListener('error', fail);
      };
      const ok = () => {
        done();
        this.initialized = true;
        this.notify();
        resolve();
      };
      const fail = () => {
        done();
        reject(new Error(el.error?.message || 'The media could not be loaded'));
      };
      if (el.readyState >= 1) return ok();
      el.addEventListener('loadedmetadata', ok);
      el.addEventListener('error', fail);
      el.load();
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch {
      // Refused without a tap: stays paused, and the controls can start it.
    }
    this.notify();
  }

  pause(): void {
    this.element.pause();
    this.notify();
  }

  seekTo(positionMs: number): void {
    this.element.currentTime = Math.max(0, positionMs / 1000);
    this.notify();
  }

  stop(): void {
    this.element.pause();
    this.element.currentTime = 0;
    this.notify();
  }

  addListener(listener: PlayerListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.fullScreenListeners.clear();
    const el = this.element;
    for (const type of EVENTS) el.removeEventListener(type, this.onEvent);
    for (const type of ELEMENT_FULL_SCREEN_EVENTS) el.removeEventListener(type, this.onFullScreenChange);
    document.removeEventListener('fullscreenchange', this.onFullScreenChange);
    el.pause();
    el.removeAttribute('src');
    el.load();
  }

  private notify(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * A player driven by the test: `report` changes what it reports; play and pause act at once.
 * `failInit` makes initialise fail; `refuseAutoplay` leaves play() paused.
 */
export class FakeMediaPlayer implements MediaPlayer {
  readonly element = null;
  value: PlayerValue = UNINITIALISED;
  failInit: Error | null = null;
  refuseAutoplay = false;
  disposed = false;
  readonly calls: string[] = [];
  isFullScreen = false;
  private readonly listeners = new Set<PlayerListener>();
  private readonly fullScreenListeners = new Set<FullScreenListener>();

  constructor(
    readonly url: string,
    private readonly lengthMs = 120_000,
  ) {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.failInit) throw this.failInit;
    this.value = { ...UNINITIALISED, isInitialized: true, durationMs: this.lengthMs, aspectRatio: 16 / 9 };
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (!this.refuseAutoplay) this.report({ isPlaying: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.report({ isPlaying: false });
  }

  seekTo(positionMs: number): void {
    this.calls.push(`seek ${positionMs}`);
    this.report({ positionMs });
  }

  stop(): void {
    this.calls.push('stop');
    this.report({ isPlaying: false, positionMs: 0 });
  }

  addListener(listener: PlayerListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  addFullScreenListener(listener: FullScreenListener): () => void {
    this.fullScreenListeners.add(listener);
    return () => {
      this.fullScreenListeners.delete(listener);
    };
  }

  /** Goes into or out of full screen, as the controls' button does. */
  setFullScreen(on: boolean): void {
    this.isFullScreen = on;
    for (const l of [...this.fullScreenListeners]) l(on);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.listeners.clear();
    this.fullScreenListeners.clear();
  }

  /** Changes the reported value and tells the listeners, as a player update does. */
  report(change: Partial<PlayerValue>): void {
    this.value = { ...this.value, ...change };
    for (const l of [...this.listeners]) l();
  }
}

export type MediaPlayerFactory = (kind: 'video' | 'audio', url: string) => MediaPlayer;

const htmlPlayer: MediaPlayerFactory = (kind, url) => new HtmlMediaPlayer(kind, url);
let factory: MediaPlayerFactory = htmlPlayer;

export function createMediaPlayer(kind: 'video' | 'audio', url: string): MediaPlayer {
  return factory(kind, url);
}

/** Replaces how players are made (tests); null restores the element players. */
export function setMediaPlayerFactory(f: MediaPlayerFactory | null): void {
  factory = f ?? htmlPlayer;
}
