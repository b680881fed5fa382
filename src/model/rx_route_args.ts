import type { DailyRxData } from './daily_rx_data';

/** Argument of "/rx-medicines-data": the newest review as the chat knew it, and its date text (possibly empty). */
export class ViewRxArgs {
  constructor(
    readonly dailyRxData: DailyRxData | null,
    readonly dailyRxDate: string,
  ) {}
}

/** Argument of "/medicine_dose_history"; its map is not read. */
export class MedicineHistoryArgs {
  constructor(readonly data: Record<string, unknown>) {}
}
