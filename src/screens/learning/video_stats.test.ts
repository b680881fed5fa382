/*
 * Feeds scripted player updates to a PlayLog and checks the rows it keeps and the statistics
 * derived from them. The run helper turns short steps into player values with fixed clock times,
 * and stored reads back the JSON text that would be written. The cases cover pauses, seeks,
 * reaching the end, replays and the range of valid resume points.
 */
import { describe, expect, it } from 'vitest';
import { UNINITIALISED, type PlayerValue } from '../../platform/media';
import { DateTime } from '../../platform/time';
import { PlayLog, prepareVideoCardData } from './video_stats';

/** A player update at local clock time h:m:s, at `position` seconds. */
type Step = [time: string, position: number, playing: boolean];

/**
 * The default length of 120 s lies beyond the positions used without an explicit length, so Ended
 * rows appear only in tests that pass a shorter one.
 */
function run(steps: Step[], totalDuration = 120): PlayLog {
  const log = new PlayLog();
  log.totalDuration = totalDuration;
  for (const [time, position, playing] of steps) {
    const [h, m, s] = time.split(':').map(Number) as [number, number, number];
    // The extra 400 ms checks that positions are cut to whole seconds: 23 becomes 23400 ms, still
    // second 23, and so does not complete a 24 s video.
    const value: PlayerValue = { ...UNINITIALISED, isInitialized: true, positionMs: position * 1000 + 400, isPlaying: playing };
    log.onPlayerUpdate(value, DateTime.local(2024, 3, 10, h, m, s));
  }
  return log;
}

const stored = (log: PlayLog) => JSON.parse(prepareVideoCardData(log.videoData).videoSummaryData.videoData) as string[][];

describe('the play log and its statistics', () => {
  it('turns a pause, a drag while paused and a closing pause into five rows worth 190', () => {
    const log = run([
      ['10:00:00', 0, true],
      ['10:00:10', 10, true],
      ['10:00:30', 30, false],
      // Dragged while paused: logged only when playback starts again.
      ['10:00:45', 70, false],
      ['10:01:00', 70, true],
      ['10:01:20', 90, false],
    ]);
    const data = prepareVideoCardData(log.videoData);
    // Positions are summed, not elapsed time: 0 + 30 + 70 + 90 = 190. The Skipped row's 70 is left
    // out.
    expect(data.watchDuration).toBe(190);
    expect(stored(log)).toEqual([
      ['Playing', '10:00:00', '00:00:00'],
      ['Paused', '10:00:30', '00:00:30'],
      ['Skipped', '10:00:30', '00:01:10'],
      ['Playing', '10:01:00', '00:01:10'],
      ['Paused', '10:01:20', '00:01:30'],
    ]);
    expect(data.videoSummaryData.videoDataHeaders).toEqual(['Player', 'Timestamp', 'Video Position']);
    expect([log.seekPoint, log.isComplete]).toEqual([90, false]);
    // The log itself keeps its seconds column; only the stored copy drops it.
    expect(log.videoData[0]).toHaveLength(4);
  });

  it('a seek while playing adds no row', () => {
    // The update at 50 s finds the log already playing, so it adds nothing; a Skipped row needs a
    // Paused row followed by Playing at another position.
    expect(stored(run([['09:00:00', 0, true], ['09:00:05', 50, true], ['09:00:09', 54, false]]))).toEqual([
      ['Playing', '09:00:00', '00:00:00'],
      ['Paused', '09:00:09', '00:00:54'],
    ]);
  });

  it.each<[string, Step[], string, boolean]>([
    ['stopping in the final second logs Ended', [['08:00:00', 0, true], ['08:00:24', 24, false]], 'Ended', true],
    ['stopping just before it logs Paused', [['08:00:00', 0, true], ['08:00:23', 23, false]], 'Paused', false],
    ['a position past the end also completes', [['08:00:00', 0, true], ['08:00:25', 25, false]], 'Ended', true],
  ])('%s', (_name, steps, last, complete) => {
    const log = run(steps, 24);
    expect(log.videoData.at(-1)![0]).toBe(last);
    expect(log.isComplete).toBe(complete);
  });

  it('stays complete when played again from an earlier point, and Ended rows add nothing', () => {
    const log = run([['08:00:00', 0, true], ['08:00:24', 24, false], ['08:01:00', 5, true], ['08:01:03', 8, false]], 24);
    expect(log.isComplete).toBe(true);
    expect(log.videoData.map((r) => r[0])).toEqual(['Playing', 'Ended', 'Playing', 'Paused']);
    // Playing at 0 and 5 and Paused at 8 give 13; the Ended row at 24 is not counted.
    expect(prepareVideoCardData(log.videoData).watchDuration).toBe(0 + 5 + 8);
  });

  it('logs nothing before the first change to playing', () => {
    expect(run([['08:00:00', 0, false], ['08:00:01', 0, false]]).videoData).toEqual([]);
  });

  // The last valid point is the length minus one, so 23 is accepted and 24 starts from the
  // beginning. A refused point also leaves seekPoint unset.
  it.each<[number | null, number | null]>([
    [null, null],
    [8, 8],
    [23, 23],
    [24, null],
    [500, null],
    [-1, null],
  ])('a stored resume point of %s starts at %s in a 24 s video', (point, start) => {
    const log = new PlayLog();
    log.totalDuration = 24;
    expect(log.resumeAt(point)).toBe(start);
    expect(log.seekPoint).toBe(start ?? undefined);
  });
});
