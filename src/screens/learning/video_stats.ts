// The watch statistics of one viewing: the play log kept while the video plays, and the
// document written when the page closes.
import { firestore, Timestamp, type DocumentData } from '../../platform/cloud';
import { clock, DateTime } from '../../platform/time';
import type { PlayerValue } from '../../platform/media';
import { GlobalUser } from '../../model/global_user';
import { durationFormat } from '../../utils/date_helpers';
import { getDisplayName, sentenceCase } from '../../utils/text_helpers';

export type PlayStatus = 'Playing' | 'Paused' | 'Ended' | 'Skipped';
/** Status, local clock time "HH:mm:ss", position as "HH:mm:ss", position in whole seconds. */
export type LogRow = [status: PlayStatus, clockTime: string, position: string, seconds: string];

export const VIDEO_DATA_HEADERS = ['Player', 'Timestamp', 'Video Position'] as const;

export function clockTime(now: DateTime): string {
  const l = now.toLocal();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(l.hour)}:${pad(l.minute)}:${pad(l.second)}`;
}

/** What the play logger keeps of one viewing. */
export class PlayLog {
  readonly videoData: LogRow[] = [];
  wasPlaying = false;
  isComplete = false;
  totalDuration: number | undefined;
  seekPoint: number | undefined;

  /** Runs on every update of the player: logs each change between playing and not. */
  onPlayerUpdate(value: PlayerValue, now: DateTime): void {
    const p = Math.trunc(value.positionMs / 1000);
    this.seekPoint = p;
    let status: PlayStatus = value.isPlaying ? 'Playing' : 'Paused';
    if (this.totalDuration !== undefined && p >= this.totalDuration) {
      this.isComplete = true;
      status = 'Ended';
    }
    const row: LogRow = [status, clockTime(now), durationFormat(p * 1000), String(p)];
    if (value.isPlaying && !this.wasPlaying) {
      this.wasPlaying = true;
      this.videoData.push(row);
    } else if (!value.isPlaying && this.wasPlaying) {
      this.wasPlaying = false;
      this.videoData.push(row);
    }
  }

  /** Where playback starts: a stored point inside the video, else the beginning. */
  resumeAt(stored: number | null): number | null {
    if (stored === null || this.totalDuration === undefined) return null;
    if (stored < 0 || stored > this.totalDuration - 1) return null;
    this.seekPoint = stored;
    return stored;
  }
}

export interface VideoCardData {
  readonly watchDuration: number;
  readonly videoSummaryData: { videoDataHeaders: string[]; videoData: string };
}

/** Marks seeks made while paused, sums the positions of the playing and paused rows, drops the seconds. */
export function prepareVideoCardData(log: readonly LogRow[]): VideoCardData {
  const rows = log.map((r) => [...r] as LogRow);
  for (let i = 0; i < rows.length - 1; i++) {
    const [status, time, position] = rows[i]!;
    const next = rows[i + 1]!;
    if (status === 'Paused' && next[0] === 'Playing' && position !== next[2]) {
      rows.splice(i + 1, 0, ['Skipped', time, next[2], next[3]]);
    }
  }
  let watchDuration = 0;
  for (const r of rows) if (r[0] === 'Playing' || r[0] === 'Paused') watchDuration += Number(r[3]);
  return {
    watchDuration,
    videoSummaryData: {
      videoDataHeaders: [...VIDEO_DATA_HEADERS],
      videoData: JSON.stringify(rows.map((r) => r.slice(0, 3))),
    },
  };
}

export interface ViewingFacts {
  readonly contentId: string | undefined;
  readonly title: string | undefined;
  readonly category: string | undefined;
  readonly log: PlayLog;
}

/** The statistics document of one viewing, keys in their stored order, under a new id. */
export function videoStatsDocument(v: ViewingFacts, data: VideoCardData): DocumentData {
  const u = GlobalUser.instance;
  const id = firestore().collection('EducationPortalStats').doc().id;
  return {
    id,
    contentId: v.contentId ?? null,
    contentType: 'mp4',
    isComplete: v.log.isComplete,
    eventCategory: v.category ?? '',
    mediaType: 'video',
    seekPoint: v.log.seekPoint,
    title: v.title ?? null,
    totalDuration: v.log.totalDuration,
    watchDuration: data.watchDuration,
    userId: u.participantId,
    videoSummaryData: data.videoSummaryData,
    updatedAt: Timestamp.fromMillis(clock.now()),
    createdAt: Timestamp.fromMillis(clock.now()),
    userName: getDisplayName(u.firstName ?? '', u.lastName ?? '', sentenceCase(u.salutation ?? ''), {
      middleName: u.middleName ?? '',
      programInitial: u.programInitial ?? '',
      isBracket: true,
    }),
    userType: 'participant',
    sourceApp: 'participantApp',
  };
}
