import { useBuildContext } from '../../../platform/toolkit';
import { AppColors } from '../../../utils/app_colors';
import { buildHeight, buildWidth } from '../../../utils/screen_helpers';
import type { BSLData } from '../../../model/bsl_data';
import { BslDataCell } from './bsl_data_cell';

export interface PatientDailyDataWidgetProps {
  rows: readonly BSLData[];
  width: number;
  leftGap: number;
  topGap: number;
  /** The nine widths, handed to every line. */
  columnWidths: readonly number[];
  /** Whether the list scrolls vertically; otherwise it never does. */
  scrollable: boolean;
  displayPulseInNewLine: boolean;
}

const shade = new AppColors().paleBlueGreyColor.css;

/** The data lines of a vitals table, every second one shaded. */
export function PatientDailyDataWidget(props: PatientDailyDataWidgetProps) {
  const context = useBuildContext();
  const screenHeight = buildHeight(context);
  const screenWidth = buildWidth(context);
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingLeft: props.leftGap,
        paddingTop: props.topGap,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        data-testid="bsl-data-lines"
        // A scrolling list can be scrolled from the keyboard too.
        tabIndex={props.scrollable ? 0 : undefined}
        style={{
          width: props.width,
          flex: 1,
          minHeight: 0,
          overflowY: props.scrollable ? 'auto' : 'hidden',
          // Sideways the list never scrolls on its own: the page around it does. Nor does a
          // scroll bar take the width of the last column.
          overflowX: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {props.rows.map((row, i) => (
          <div
            key={i}
            data-shaded={i % 2 === 1}
            style={{ borderRadius: 10, backgroundColor: i % 2 === 1 ? shade : 'transparent' }}
          >
            <BslDataCell
              columnWidths={props.columnWidths}
              data={row}
              cellHeight={screenHeight * 0.035}
              cellGap={screenWidth * 0.008}
              cellTopGap={screenHeight * 0.003}
              displayPulseInNewLine={props.displayPulseInNewLine}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
