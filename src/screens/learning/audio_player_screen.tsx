// Plays one learning audio item over its cover picture, with a position slider and the times.
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { reportUncaught } from '../../platform/cloud';
import { loadMediaDevices, type AppLifecycleState } from '../../platform/device';
import { createMediaPlayer, type MediaPlayer } from '../../platform/media';
import { ScreenState, useScreenState } from '../../platform/toolkit';
import { AppImages } from '../../utils/app_images';
import { logger } from '../../utils/logger';
import { AppBarWidget } from '../../widget/app_bar_widget';

export const AUDIO_LOAD_FAILED = 'This recording could not be loaded.';

/** "mm:ss", or "hh:mm:ss" from one hour on; `seconds` are whole seconds. */
export function formatTime(seconds: number): string {
  // Drops a fraction and lifts a negative value to 0, so -3 reads 00:00.
  const s = Math.max(0, Math.trunc(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  const hours = Math.trunc(s / 3600);
  // Minutes are taken modulo 60 because the hours are shown apart. For 3725: trunc(3725 / 60) =
  // 62, which leaves 2 minutes, 3725 % 60 = 5 seconds, and with 1 hour the text is 01:02:05.
  const parts = [pad(Math.trunc(s / 60) % 60), pad(s % 60)];
  return (hours > 0 ? [pad(hours), ...parts] : parts).join(':');
}

export interface AudioPlayerProps {
  readonly title: string | undefined;
  readonly thumbnailUrl: string;
  readonly gcsServingUrl: string;
}

/**
 * Owns the player for as long as the screen lives. The fields that the view draws are copies of
 * the player's last report in whole seconds, written by the listener in initState; seek and toggle
 * only send commands and leave those fields alone.
 */
export class AudioPlayerScreenState extends ScreenState<AudioPlayerProps> {
  /**
   * Assigned in initState, before the lifecycle subscription can deliver an event, since that one
   * waits for a promise.
   */
  player!: MediaPlayer;
  isPlaying = false;
  /** Whole seconds. */
  duration = 0;
  position = 0;
  loadFailed = false;
  /**
   * Set by the first release, which may come from a 'detached' event or from dispose, whichever is
   * earlier.
   */
  private released = false;
  private stopLifecycle: (() => void) | null = null;

  override initState(): void {
    void loadMediaDevices()
      .then((d) => {
        // The screen may be closed while the devices module is still loading. dispose has then
        // already run, so a subscription made now would have nobody to end it.
        if (this.mounted) this.stopLifecycle = d.appLifecycle().listen((s) => this.onLifecycle(s));
      })
      .catch((e: unknown) => reportUncaught(e));
    const player = createMediaPlayer('audio', this.props.gcsServingUrl);
    this.player = player;
    // Attached before initialize, so a report made during loading is not missed.
    player.addListener(() => {
      const v = player.value;
      const duration = Math.trunc(v.durationMs / 1000);
      const position = Math.trunc(v.positionMs / 1000);
      // Skips reports that would change nothing on the screen. Positions 1200 ms and 1900 ms both
      // cut to second 1, so the later one causes no redraw. A length of 0 means not known yet and
      // does not count as a change.
      if (v.isPlaying === this.isPlaying && position === this.position && (duration === 0 || duration === this.duration)) return;
      this.setState(() => {
        this.isPlaying = v.isPlaying;
        // A report without a length keeps the one already known; otherwise the slider's range
        // would collapse to 0.
        if (duration > 0) this.duration = duration;
        this.position = position;
      });
    });
    // A failed load is logged and shown as the alert on the page, not passed to reportUncaught as
    // a failed play is.
    player.initialize().catch((e: unknown) => {
      logger.log(`Audio could not load: ${e instanceof Error ? e.message : String(e)}`);
      this.setState(() => (this.loadFailed = true));
    });
  }

  onLifecycle(state: AppLifecycleState): void {
    // Leaving the foreground stops playback. No state starts it again, so after a return the user
    // has to press Play.
    if (state === 'inactive' || state === 'paused') this.player.stop();
    if (state === 'detached') this.release();
  }

  /** A slider change: to that whole second, then play. */
  seek(seconds: number): void {
    // The player works in milliseconds, so second 65 becomes 65000. The seek goes before play so
    // that playback begins at the new place. The slider's own value moves when the player reports
    // the new position.
    this.player.seekTo(Math.trunc(seconds) * 1000);
    void this.player.play().catch((e: unknown) => reportUncaught(e));
  }

  toggle(): void {
    // isPlaying is what the player last reported, not what was last tapped, so the button's icon
    // changes when the report arrives.
    if (this.isPlaying) this.player.pause();
    else void this.player.play().catch((e: unknown) => reportUncaught(e));
  }

  private release(): void {
    // Keeps the player from being disposed twice when 'detached' is followed by the closing of the
    // screen.
    if (this.released) return;
    this.released = true;
    this.player.dispose();
  }

  override dispose(): void {
    // Unsubscribes first, so no lifecycle event can call stop on a player that is already
    // disposed. The handle is still null if the devices module had not loaded.
    this.stopLifecycle?.();
    this.release();
  }
}

const images = new AppImages();

export function AudioPlayerScreen(props: AudioPlayerProps) {
  const state = useScreenState(() => new AudioPlayerScreenState(), props);
  // An empty title is replaced as well as a missing one, so the bar has a heading in both cases.
  const title = props.title ? props.title : 'Recording';
  return (
    <div data-testid="audio-player" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <AppBarWidget title={title} onBack={() => state.context.navigator.pop()} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundImage: `url(${images.pathOf(images.audioBackground)})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
          {props.thumbnailUrl !== '' ? (
            <img src={props.thumbnailUrl} alt="" style={{ width: 230, height: 300, maxHeight: '100%', objectFit: 'cover', borderRadius: 10 }} />
          ) : (
            <img src={images.pathOf(images.audioImage)} alt="" style={{ width: 230, maxHeight: '100%', borderRadius: 10 }} />
          )}
        </div>
        <div style={{ padding: '0 24px 24px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {state.loadFailed && (
            <p role="alert" style={{ margin: '0 0 8px', textAlign: 'center', color: '#1F272E', fontWeight: 600 }}>
              {AUDIO_LOAD_FAILED}
            </p>
          )}
          <Slider
            aria-label="Position"
            min={0}
            max={state.duration}
            value={Math.min(state.position, state.duration)}
            onChange={(_e, v) => state.seek(v as number)}
            sx={{ color: '#FFB123' }}
          />
          <div style={{ display: 'flex', justifyContent: 'space-between', color: '#000000', fontSize: 14 }}>
            <span data-testid="audio-elapsed">{formatTime(state.position)}</span>
            <span data-testid="audio-remaining">{formatTime(state.duration - state.position)}</span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
            <IconButton
              aria-label={state.isPlaying ? 'Pause' : 'Play'}
              onClick={() => state.toggle()}
              sx={{ width: 70, height: 70, bgcolor: '#00B2DF', color: '#FFFFFF', '&:hover': { bgcolor: '#00A0C9' } }}
            >
              {state.isPlaying ? <PauseIcon sx={{ fontSize: 40 }} /> : <PlayArrowIcon sx={{ fontSize: 40 }} />}
            </IconButton>
          </div>
        </div>
      </main>
    </div>
  );
}
