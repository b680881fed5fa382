// The working map of a daily section: which day it belongs to, when it is taken from the frame,
// and the section's own load of the day's document when the frame handed it none.
import { useEffect } from 'react';
import { Timestamp, type DocumentData } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import { ScreenState, useScreenState } from '../../platform/toolkit';
import { FirestoreProvider } from '../../services/firestore_provider';
import { Repository } from '../../services/repository';
import { logger } from '../../utils/logger';
import { runDailySave, type DailyLogStore, type DailySaveOutcome, type DailySaveTarget } from './daily_save';

/** What the daily screen hands a section at each of its builds. */
export interface DailySectionProps {
  /** The day's document as the frame holds it; an empty map when it has none. */
  dayData: DocumentData;
  /** UTC midnight of the logged day. */
  selectedDay: DateTime;
  /** True on every hand-over: the section takes `dayData` at its next build. */
  useGivenData: boolean;
}

export type DayLoad = { kind: 'idle' } | { kind: 'loading' } | { kind: 'failed'; message: string };

function isEmpty(map: DocumentData): boolean {
  return Object.keys(map).length === 0;
}

/** UTC midnight of the calendar date `d` reports. */
export function calendarDay(d: DateTime): DateTime {
  return DateTime.utc(d.year, d.month, d.day);
}

/** The UTC calendar day of a stored `date` (a timestamp, or a date-time set by a creation). */
export function storedDay(value: unknown): DateTime | null {
  if (value instanceof Timestamp) return calendarDay(DateTime.fromMillisecondsSinceEpoch(value.toMillis(), { isUtc: true }));
  if (value instanceof DateTime) return calendarDay(value.toUtc());
  return null;
}

export abstract class DailySectionState<P extends DailySectionProps = DailySectionProps>
  extends ScreenState<P>
  implements DailySaveTarget
{
  /** What the rows show and what Save writes; the frame's own map when it handed one. */
  workingData: DocumentData = {};
  /** The section object's day map: the one handed in, or the document the section loaded. */
  sectionDayData: DocumentData = {};
  dayLoad: DayLoad = { kind: 'idle' };
  /** The day the working map was started for, while it holds no stored `date` yet. */
  private workingDay: DateTime | undefined;
  private taken: P | undefined;
  private pendingLoad: DateTime | undefined;
  private loadToken = 0;

  /** The collection this section's document lives in. */
  protected abstract readonly store: DailyLogStore;

  /** Runs whenever the working map is replaced, so derived texts follow it. */
  protected workingDataReplaced(): void {}

  get selectedDay(): DateTime {
    return this.props.selectedDay;
  }

  override dispose(): void {
    this.loadToken++;
  }

  /** Whether the working map is the one of `day`: by its stored date, else by the day it was started for. */
  belongsTo(day: DateTime): boolean {
    const stored = storedDay(this.workingData['date']);
    const own = stored ?? this.workingDay;
    return own !== undefined && own.isAtSameMomentAs(calendarDay(day));
  }

  /**
   * Takes a new hand-over once. Keeps unsaved entries while they belong to the selected day;
   * otherwise starts from the handed-in document or an empty map (and loads the day's document).
   */
  takeInput(): void {
    const p = this.props;
    if (!p.useGivenData || this.taken === p) return;
    this.taken = p;
    const day = calendarDay(p.selectedDay);
    if (!isEmpty(p.dayData)) {
      this.loadToken++;
      this.pendingLoad = undefined;
      this.dayLoad = { kind: 'idle' };
      this.sectionDayData = p.dayData;
      this.replaceWorkingData(p.dayData, day);
      return;
    }
    if (this.belongsTo(day)) {
      // A load that failed is tried again at the next hand-over.
      if (this.dayLoad.kind === 'failed') this.queueLoad(day);
      return;
    }
    this.loadToken++;
    this.sectionDayData = p.dayData;
    this.replaceWorkingData({}, day);
    this.queueLoad(day);
  }

  private replaceWorkingData(map: DocumentData, day: DateTime): void {
    this.workingData = map;
    this.workingDay = day;
    this.workingDataReplaced();
  }

  private queueLoad(day: DateTime): void {
    this.pendingLoad = day;
    this.dayLoad = { kind: 'loading' };
  }

  /** Starts the load queued by `takeInput`; called after the section is drawn, never while drawing. */
  startPendingLoad(): void {
    const day = this.pendingLoad;
    if (!day) return;
    this.pendingLoad = undefined;
    const token = ++this.loadToken;
    this.store
      .find(new Repository(new FirestoreProvider()), day)
      .then((snapshot) => {
        if (token !== this.loadToken) return;
        const doc = snapshot.docs[0];
        this.setState(() => {
          this.dayLoad = { kind: 'idle' };
          if (doc) {
            const data = doc.data() ?? {};
            this.sectionDayData = data;
            this.replaceWorkingData(data, day);
          }
        });
      })
      .catch((e: unknown) => {
        if (token !== this.loadToken) return;
        const message = e instanceof Error ? e.message : String(e);
        logger.log(`Day load failed: ${message}`);
        this.setState(() => (this.dayLoad = { kind: 'failed', message }));
      });
  }

  /** Runs the shared save for this section, then redraws. */
  async save(saveEvent: string, addedMessage?: string): Promise<DailySaveOutcome> {
    const outcome = await runDailySave(this, { saveEvent, store: this.store, addedMessage });
    this.setState();
    return outcome;
  }
}

/** Makes the section's state, takes each hand-over and starts its own load after drawing. */
export function useDailySection<P extends DailySectionProps, S extends DailySectionState<P>>(
  factory: () => S,
  props: P,
): S {
  const state = useScreenState(factory, props);
  state.takeInput();
  useEffect(() => state.startPendingLoad());
  return state;
}
