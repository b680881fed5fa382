// Plays one learning video: keeps the screen on, resumes an unfinished viewing, logs every
// change between playing and paused, and stores one statistics document when the page closes.
import { useCallback } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { reportUncaught } from '../../platform/cloud';
import { loadMediaDevices, type AppLifecycleState, type MediaDevices } from '../../platform/device';
import { createMediaPlayer, type MediaPlayer } from '../../platform/media';
import { DateTime } from '../../platform/time';
import { ScreenState, useScreenState } from '../../platform/toolkit';
import { Repository } from '../../services/repository';
import { logEvent } from '../../utils/analytics';
import { logger } from '../../utils/logger';
import { AppBarWidget } from '../../widget/app_bar_widget';
import { PlayLog, prepareVideoCardData, videoStatsDocument, type VideoCardData } from './video_stats';
import { saveVideoStats } from './video_stats_outbox';

export const VIDEO_NOT_AVAILABLE = 'This video is not available.';
export const VIDEO_CANNOT_PLAY = 'This video cannot be played right now.';
const DARK = '#1F272E';

export interface ViewViewerProps {
  readonly title: string;
  readonly thumbnailUrl: string | undefined;
  readonly gcsServingUrl: string;
  readonly id: string;
  readonly category: string | undefined;
}

/**
 * Stored fields are untyped; anything that is not a string counts as absent instead of reaching
 * the title or the player.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Two chains start side by side in initState: one loads the devices, the other finds the address
 * and starts the player. Either may finish first, so device calls go through an optional devices
 * field. Once playback has begun, player updates feed the log, and the log is stored by
 * closeViewing, reached from a detached app state or from dispose.
 */
export class ViewViewerScreenState extends ScreenState<ViewViewerProps> {
  contentId: string | undefined;
  title: string | undefined;
  thumbnailUrl: string | undefined;
  category: string | undefined;
  /**
   * Set once and not reset, so one screen creates at most one player, even after a failed start.
   */
  playerStarted = false;
  /** Reading the item, when the arguments did not give the address. */
  reading = false;
  errorText: string | null = null;
  /**
   * True after play has resolved; app state changes before that are ignored.
   */
  ready = false;
  log = new PlayLog();
  player: MediaPlayer | null = null;
  private devices: MediaDevices | null = null;
  private stopLifecycle: (() => void) | null = null;
  /**
   * True while the current log has already been stored; startNewViewing clears it.
   */
  private closed = false;
  private released = false;
  /** Landscape was asked for and portrait not asked back since. */
  private turned = false;

  override initState(): void {
    void loadMediaDevices()
      .then((d) => {
        // If the page went while the devices were loading, dispose has already run and nothing
        // would release the lock or the listener taken here.
        if (!this.mounted) return;
        this.devices = d;
        void d.wakeLock().enable();
        this.stopLifecycle = d.appLifecycle().listen((s) => this.onLifecycle(s));
      })
      .catch((e: unknown) => reportUncaught(e));
    const p = this.props;
    this.contentId = p.id !== '' ? p.id : undefined;
    this.title = p.title !== '' ? p.title : undefined;
    this.thumbnailUrl = p.thumbnailUrl;
    this.category = p.category;
    void this.chooseAddress().catch((e: unknown) => reportUncaught(e));
  }

  private async chooseAddress(): Promise<void> {
    const p = this.props;
    // The arguments are enough only with both an address and an id; otherwise the stored item is
    // read first.
    if (p.gcsServingUrl !== '' && p.id !== '') return this.startPlayer(p.gcsServingUrl);
    this.setState(() => (this.reading = true));
    let data: Record<string, unknown>;
    try {
      data = (await new Repository().fetchedVideoDataUsingId(p.id)).data() ?? {};
    } catch (e) {
      this.setState(() => {
        this.reading = false;
        this.errorText = e instanceof Error ? e.message : String(e);
      });
      return;
    }
    if (!this.mounted) return;
    // A missing item gives an empty map, which ends in the same message as an item without an
    // address.
    const address = Object.keys(data).length > 0 ? (text(data['gcsServingUrl']) ?? '') : '';
    this.setState(() => {
      this.reading = false;
      // An existing item replaces both values, even with undefined when a field is no string. A
      // missing item leaves those from the arguments in place.
      if (Object.keys(data).length > 0) {
        this.title = text(data['title']);
        this.category = text(data['category']);
      }
      if (address === '') this.errorText = VIDEO_NOT_AVAILABLE;
    });
    if (address !== '') await this.startPlayer(address);
  }

  private async startPlayer(address: string): Promise<void> {
    // The mounted check is repeated after each await below, because the page may be disposed
    // during any of them.
    if (this.playerStarted || !this.mounted) return;
    this.playerStarted = true;
    const player = createMediaPlayer('video', address);
    // Kept before initialize is awaited, so that dispose can release a player that is still
    // loading.
    this.player = player;
    try {
      await player.initialize();
    } catch (e) {
      logger.log(`Video could not start: ${e instanceof Error ? e.message : String(e)}`);
      if (this.mounted) this.setState(() => (this.errorText = VIDEO_CANNOT_PLAY));
      return;
    }
    if (!this.mounted) return;
    // The length is read once initialize has finished, and cut to whole seconds: 120,900 ms gives
    // 120.
    this.log.totalDuration = Math.trunc(player.value.durationMs / 1000);
    let stored: number | null = null;
    if (this.contentId !== undefined) {
      // This has its own try because a failed lookup must not stop playback, unlike a failed
      // initialize.
      try {
        stored = await new Repository().fetchVideoSummaryData(this.contentId);
      } catch (e) {
        // Without the earlier viewing the video starts from the beginning.
        logger.log(`Resume point not read: ${e instanceof Error ? e.name : 'error'}`);
      }
    }
    if (!this.mounted) return;
    const resume = this.log.resumeAt(stored);
    // The log works in seconds and the player in milliseconds, so 8 becomes 8000. Seeking before
    // play avoids showing the start of the video first.
    if (resume !== null) player.seekTo(resume * 1000);
    await player.play();
    if (!this.mounted) return;
    this.setState(() => (this.ready = true));
    player.addFullScreenListener((on) => (on ? this.turnToLandscape() : this.turnToPortrait()));
    // The log field is looked up on every update, so after startNewViewing the same listener
    // writes to the new log.
    player.addListener(() => this.log.onPlayerUpdate(player.value, DateTime.now()));
  }

  private turnToLandscape(): void {
    this.turned = true;
    this.devices?.requestLandscape();
  }

  private turnToPortrait(): void {
    this.turned = false;
    this.devices?.requestPortraitUp();
  }

  onLifecycle(state: AppLifecycleState): void {
    const player = this.player;
    // Before playback is ready there is nothing to pause and no row to store.
    if (!this.ready || !player) return;
    if (state === 'resumed') {
      // Back from the browser's page cache after the page went: that viewing is stored, and
      // what is watched from here is a new one.
      if (this.closed) this.startNewViewing();
      return;
    }
    // Losing focus pauses the video but keeps the wake lock; the states handled further down also
    // give the lock up.
    if (state === 'inactive') {
      if (player.isFullScreen) this.turnToPortrait();
      player.pause();
      return;
    }
    player.pause();
    if (player.isFullScreen) this.turnToPortrait();
    void this.devices?.wakeLock().disable();
    // A page that is being left may never be disposed: store the viewing now.
    if (state === 'detached') this.closeViewing();
  }

  back(): void {
    void logEvent('learning_video_player_back').catch((e: unknown) => reportUncaught(e, 'logEvent'));
    this.context.navigator.pop();
  }

  private startNewViewing(): void {
    const next = new PlayLog();
    // The length is set only while the player starts, so a later log has to take it over. The seek
    // point goes along too, while the rows start empty.
    next.totalDuration = this.log.totalDuration;
    next.seekPoint = this.log.seekPoint;
    this.log = next;
    this.closed = false;
  }

  /** Stores this viewing once, when anything was logged. */
  closeViewing(): void {
    // A detached state followed by dispose comes here twice; the flag keeps that to one document.
    // An empty log leaves the flag unset, so a later call can still store.
    if (this.closed || this.log.videoData.length === 0) return;
    this.closed = true;
    // The pause is logged at once, so a playing video gets its closing row.
    if (!this.log.isComplete) this.player?.pause();
    // Read after the pause above, so that the closing row is part of the data.
    this.saveVideoCardDataToServer(prepareVideoCardData(this.log.videoData));
  }

  /** One new statistics document under a new id, handed over without waiting. */
  saveVideoCardDataToServer(data: VideoCardData): void {
    const doc = videoStatsDocument({ contentId: this.contentId, title: this.title, category: this.category, log: this.log }, data);
    logger.log('Video Stats');
    // Nothing waits for this promise, as the page may already be going; a failure is reported
    // instead of shown.
    void saveVideoStats(doc).catch((e: unknown) => reportUncaught(e));
  }

  override dispose(): void {
    // Order matters: first no more app states, then the viewing is stored, which may pause the
    // player, and only then is the player released.
    this.stopLifecycle?.();
    this.closeViewing();
    if (!this.released) {
      this.released = true;
      this.player?.dispose();
    }
    // Closed in full screen: the page under it is portrait.
    if (this.turned) this.turnToPortrait();
    // The devices may not have loaded, and the lock may already be off after a paused state; in
    // both cases there is nothing to release.
    const lock = this.devices?.wakeLock();
    if (lock?.enabled) void lock.disable();
  }
}

function PlayerView({ player }: { player: MediaPlayer }) {
  // The callback keeps its identity while the player stays the same, so React does not detach and
  // attach the element on each render. React also calls it with null on removal, which the first
  // check covers.
  const attach = useCallback(
    (box: HTMLDivElement | null) => {
      const el = player.element;
      if (!box || !el) return;
      el.controls = true;
      el.setAttribute('data-testid', 'video-player');
      el.style.width = '100%';
      el.style.maxHeight = '100%';
      el.style.display = 'block';
      el.style.background = '#000000';
      box.appendChild(el);
    },
    [player],
  );
  // A ratio of zero or less would be no usable CSS value, so the box then takes its height from
  // the video element.
  const ratio = player.value.aspectRatio;
  return <div ref={attach} style={{ width: '100%', aspectRatio: ratio > 0 ? String(ratio) : undefined }} />;
}

export function ViewViewerScreen(props: ViewViewerProps) {
  const state = useScreenState(() => new ViewViewerScreenState(), props);
  let body;
  // An error wins over a player that exists, since a player that failed to initialize is still
  // held in the state.
  if (state.errorText !== null) {
    body = (
      <p role="alert" style={{ margin: 20, color: '#FFFFFF', textAlign: 'center', fontSize: 16 }}>
        {state.errorText}
      </p>
    );
  } else if (state.ready && state.player) {
    body = <PlayerView player={state.player} />;
  } else {
    // While the item is being read the thumbnail is left out and only the spinner shows; during
    // player start both are visible.
    body = (
      <div style={{ position: 'relative', width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
        {!state.reading && state.thumbnailUrl ? <img src={state.thumbnailUrl} alt="" style={{ width: '100%', objectFit: 'contain' }} /> : null}
        <CircularProgress aria-label="Loading video" style={{ position: 'absolute' }} />
      </div>
    );
  }
  return (
    <div data-testid="video-viewer" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: DARK }}>
      <AppBarWidget title={state.title ?? ''} onBack={() => state.back()} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{body}</div>
    </div>
  );
}
