// The boxes every prescription view is built from: one medicine as name and dose, the header over
// them, and one review in the dose history.
import type { ReactNode } from 'react';
import { formatDate } from '../../../platform/time';
import { useMediaQuery } from '../../../platform/toolkit';
import { DailyRxData, doseText } from '../../../model/daily_rx_data';
import { AppColors, Color } from '../../../utils/app_colors';
import { TextStyleUtility } from '../../../utils/text_style_utility';

const INK = new Color(0xff050505);
const GREY = '#9E9E9E';
const WHITE = '#FFFFFF';
const GAP = 10;

/** Shown where a failed read must not look like "no prescriptions". */
export const RX_HISTORY_ERROR = 'Problem while fetching Rx details';

/** One bordered white box with its text centred; a cell of the medicines table. */
export function RXValueWidget({ width, height, text, borderColor }: { width: number; height: number; text: string; borderColor: string }) {
  return (
    <div
      role="cell"
      style={{
        width,
        minHeight: height,
        boxSizing: 'border-box',
        backgroundColor: WHITE,
        border: `1px solid ${borderColor}`,
        borderRadius: 5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '0 4px',
        overflowWrap: 'anywhere',
        ...TextStyleUtility.robotoRegular(INK, 13.5, 500),
      }}
    >
      {text}
    </div>
  );
}

/** One medicine: its name under "Medication" and its doses under "Dose". */
export function DailyRxWidget({ medicineName, doseText: dose, showBorder }: { medicineName: string; doseText: string; showBorder: boolean }) {
  const { width, height } = useMediaQuery().size;
  const borderColor = showBorder ? GREY : WHITE;
  return (
    <div data-testid="rx-line" role="row" style={{ display: 'flex', gap: GAP }}>
      <RXValueWidget width={width * 0.55} height={height * 0.045} text={medicineName} borderColor={borderColor} />
      <RXValueWidget width={width * 0.32} height={height * 0.045} text={dose} borderColor={borderColor} />
    </div>
  );
}

export function medicineRows(review: DailyRxData | null, showBorder: boolean, limit = Infinity): ReactNode[] {
  return (review?.medicineLists ?? []).slice(0, limit).map((m, i) => <DailyRxWidget key={i} medicineName={m.brandName} doseText={doseText(m)} showBorder={showBorder} />);
}

/** The "Medication" / "Dose" header; widths are the two boxes in pixels. */
export function MedicineHistoryHeader({ columnWidths, fontSize }: { columnWidths: readonly [number, number]; fontSize: number }) {
  const { height } = useMediaQuery().size;
  const box = (label: string, width: number) => (
    <div
      role="columnheader"
      style={{
        width,
        height: height * 0.055,
        backgroundColor: new AppColors().borderBlueGreyColor.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...TextStyleUtility.robotoMedium(INK, fontSize, 500),
      }}
    >
      {label}
    </div>
  );
  return (
    <div role="row" style={{ display: 'flex', gap: GAP }}>
      {box('Medication', columnWidths[0])}
      {box('Dose', columnWidths[1])}
    </div>
  );
}

/** One review in the dose history, dated by its last change. */
export function MedicineDoseHistoryCard({ dailyRxData }: { dailyRxData: DailyRxData }) {
  const text = TextStyleUtility.robotoMedium(INK, 15, 500);
  const date = dailyRxData.updatedAt ? formatDate(dailyRxData.updatedAt, 'dd MMM yyyy') : 'No date';
  return (
    <div data-testid="rx-history-card" style={{ backgroundColor: WHITE, borderRadius: 10, padding: 12, display: 'flex', flexDirection: 'column', gap: 6, ...text }}>
      <div>{date}</div>
      <hr style={{ width: '100%', margin: 0, border: 0, borderTop: '1px solid #E0E0E0' }} />
      {dailyRxData.medicineLists.map((m, i) => (
        <div key={i} data-testid="rx-history-line" style={{ display: 'flex', gap: 8 }}>
          <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{m.brandName}</span>
          <span style={{ flexShrink: 0 }}>{doseText(m)}</span>
        </div>
      ))}
    </div>
  );
}

/** Its rows are `DailyRxWidget`s, under a `MedicineHistoryHeader` where there is one. */
export const MEDICINES_TABLE = { role: 'table', 'aria-label': 'Medicines' } as const;

export function rxTitle(date: string): string {
  return date === '' ? 'Daily Rx' : `Daily Rx (${date})`;
}
