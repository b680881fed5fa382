/*
 * Tests the audio screen against a fake player and a fake app lifecycle, so nothing is really
 * played. The factory set in beforeEach keeps the player that the screen creates in a shared
 * variable, through which the tests read its recorded calls and report progress. Because that
 * player exists only once the screen is mounted, open() has to run before a test touches it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { loadMediaDevices, type MediaDevices } from '../../platform/device';
import { FakeMediaPlayer, setMediaPlayerFactory } from '../../platform/media';
import { mountApp, type AppHarness } from '../landing/screen_test_harness';
import { AUDIO_LOAD_FAILED, AudioPlayerScreen, formatTime } from './audio_player_screen';

let devices: MediaDevices;
let lifecycle: InstanceType<MediaDevices['FakeAppLifecycle']>;
let player: FakeMediaPlayer;
/**
 * The factory copies this into the player at creation, so a test sets it before open(); a later
 * change would not reach the player.
 */
let failInit: Error | null;

function open(title?: string): AppHarness {
  const h = mountApp({ '/audio-card': () => <AudioPlayerScreen title={title} thumbnailUrl="" gcsServingUrl="https://s/a.wav" /> });
  act(() => void h.navigator.pushNamed('/audio-card'));
  return h;
}

beforeEach(async () => {
  devices = await loadMediaDevices();
  lifecycle = new devices.FakeAppLifecycle();
  devices.setAppLifecycle(lifecycle);
  failInit = null;
  setMediaPlayerFactory((_kind, url) => {
    // The length is 3,725,400 ms. The screen cuts it to 3725 whole seconds, which reads 01:02:05.
    player = new FakeMediaPlayer(url, 3725_400);
    player.failInit = failInit;
    return player;
  });
});

afterEach(() => {
  setMediaPlayerFactory(null);
  devices.setAppLifecycle(null);
});

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('%i s reads %s', (seconds, text) => expect(formatTime(seconds)).toBe(text));
});

describe('AudioPlayerScreen', () => {
  it('reads 00:00 until the length is known, then shows both times; a slider change seeks and plays', async () => {
    open('Calm');
    expect(screen.getByRole('heading', { name: 'Calm' })).toBeInTheDocument();
    // Length and position are both 0 here, so their difference is too.
    expect(screen.getByTestId('audio-remaining')).toHaveTextContent('00:00');
    // Loading does not start playback by itself; the first update brings the length.
    await waitFor(() => expect(player.calls).toEqual(['initialize']));
    act(() => player.report({ positionMs: 0 }));
    expect(screen.getByTestId('audio-remaining')).toHaveTextContent('01:02:05');
    // End moves the slider to its max of 3725, the length in whole seconds. The seek is therefore
    // to 3725000 ms, without the last 400 ms of the recording.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Position' }), { key: 'End' });
    expect(player.calls.slice(-2)).toEqual(['seek 3725000', 'play']);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument());
    expect(screen.getByTestId('audio-elapsed')).toHaveTextContent('01:02:05');
  });

  it('stops when the app leaves the foreground and is released once', async () => {
    const h = open();
    expect(screen.getByRole('heading', { name: 'Recording' })).toBeInTheDocument();
    // The screen subscribes only after loadMediaDevices resolves; an event emitted before that
    // would reach no listener.
    await waitFor(() => expect(lifecycle.listenerCount).toBe(1));
    await act(async () => screen.getByRole('button', { name: 'Play' }).click());
    act(() => lifecycle.emit('inactive'));
    expect(player.calls.at(-1)).toBe('stop');
    // 'detached' already releases the player, and the pop below disposes the screen and releases
    // again. The single 'dispose' at the end shows that the second release does nothing.
    act(() => lifecycle.emit('detached'));
    await act(async () => void h.navigator.pop());
    await waitFor(() => expect(lifecycle.listenerCount).toBe(0));
    expect(player.calls.filter((c) => c === 'dispose')).toHaveLength(1);
  });

  it('says so when the recording cannot be loaded', async () => {
    failInit = new Error('404');
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent(AUDIO_LOAD_FAILED);
  });
});
