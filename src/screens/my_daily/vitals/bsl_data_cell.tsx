/*
 * Draws one horizontal line of nine columns, either a header or one day's vitals. BslDataCell
 * walks the column keys in order, pairs each with the width at the same index and picks a builder:
 * a plain text cell, the meals cell or the blood-pressure cell. Texts and colours come from the
 * cell-value helpers, so the code here decides only layout and which value goes in which column.
 * The builders are plain functions that take their sizes from the props or arguments they are
 * given.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext } from '../../../platform/toolkit';
import { AppImages } from '../../../utils/app_images';
import { buildHeight } from '../../../utils/screen_helpers';
import { TextStyleUtility } from '../../../utils/text_style_utility';
import type { BSLData } from '../../../model/bsl_data';
import {
  bmiCell,
  bpPulseParts,
  bpPunctuationColor,
  cellBlack,
  fittingFontSize,
  mealChip,
  sugarCell,
  weightCell,
  type CellText,
} from './bsl_cell_values';

/** The nine columns, in order, by their header keys. */
export const bslColumnKeys = [
  'date',
  'meal',
  'fasting_sugar',
  'pp1',
  'pp2',
  'pp3',
  'weight',
  'bmi',
  'bp_pulse',
] as const;
/**
 * Derived from the array, so a key added there joins the type by itself. The new column also needs
 * its own width and a case in dataText, which otherwise gives it an empty text.
 */
export type BslColumnKey = (typeof bslColumnKeys)[number];

/**
 * Minimum height in pixels of the plain and meals cells; the blood-pressure cell uses cellHeight
 * instead.
 */
const PLAIN_CELL_HEIGHT = 35;
const HEADER_BORDER = '1.5px solid #E6EDF2';
const images = new AppImages();

/**
 * The presence of headerTexts selects the mode. If both headerTexts and data are given, the header
 * wins and data is not read.
 */
export interface BslDataCellProps {
  /** Nine widths, in column order. */
  columnWidths: readonly number[];
  /** The day shown; absent on the header line. */
  data?: BSLData;
  /** Header texts by column key; present only on the header line. */
  headerTexts?: Partial<Record<BslColumnKey, string>>;
  /** Height of the blood-pressure cell. */
  cellHeight: number;
  /** Gap before every cell after the first. */
  cellGap: number;
  /** Space above every cell. */
  cellTopGap: number;
  /**
   * Treated as false when left out, and without effect when the pulse is blank.
   */
  displayPulseInNewLine?: boolean;
}

/**
 * The clamp works only with the -webkit-box display and vertical orientation together. The
 * pre-line setting turns the "\n" in a header text such as "BP(S/D)\nPulse" into a real line
 * break.
 */
const clampTwoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  whiteSpace: 'pre-line',
  // A value too long for its column goes on to the second line instead of being cut off.
  overflowWrap: 'anywhere',
  textAlign: 'center',
};

/** One line of the vitals table, or its header line. */
export function BslDataCell(props: BslDataCellProps) {
  const context = useBuildContext();
  const { columnWidths, data, headerTexts, cellGap } = props;
  // A missing width counts as 0 instead of reaching the styles as undefined.
  const width = (i: number) => columnWidths[i] ?? 0;
  // An empty map still makes a header line; only undefined or null means a data line.
  const isHeader = headerTexts !== undefined && headerTexts !== null;

  const cells: ReactNode[] = bslColumnKeys.map((key, i) => {
    let content: ReactNode;
    if (isHeader) {
      const text = headerTexts[key];
      // The map may lack keys. A meals column without a text becomes an empty box with no border,
      // while another column without one keeps its bordered cell with an empty text.
      content =
        key === 'meal' && text === undefined
          ? mealBox(props, width(i), null)
          : bslDetailCell(props, { text: text ?? '', color: cellBlack }, width(i), true);
    } else if (key === 'meal') {
      content = mealBox(props, width(i), data);
    } else if (key === 'bp_pulse') {
      content = bpPulseWidget(props, props.cellHeight, width(i));
    } else {
      content = bslDetailCell(props, dataText(key, data), width(i), false);
    }
    // With flexShrink 0 the columns keep their given widths, so lines sharing the same widths and
    // gap stay aligned even where they are wider than the container. Widths adding up to 426 with
    // eight gaps of 3.2 need 451.6 px.
    return (
      <div
        key={key}
        data-column={key}
        style={{ display: 'flex', flexShrink: 0, marginLeft: i === 0 ? 0 : cellGap }}
      >
        {content}
      </div>
    );
  });

  // Stretching evens out the cells: with a top gap of 2.4, a plain cell is at least 37.4 px high
  // and a blood-pressure cell of height 28 only 30.4, so the latter grows and its text stays
  // centred on the line.
  return (
    <div
      data-testid={isHeader ? 'bsl-header-line' : 'bsl-data-line'}
      style={{ display: 'flex', alignItems: 'stretch', paddingTop: buildHeight(context) * 0.001 }}
    >
      {cells}
    </div>
  );
}

/**
 * Picks the field and formatter for a plain data column. The three pp columns read breakfast,
 * lunch and dinner in that order and share the after-meal bands.
 */
function dataText(key: BslColumnKey, data: BSLData | undefined): CellText {
  switch (key) {
    case 'date':
      // A missing date leaves the cell empty instead of showing a dash.
      return { text: data?.date ? String(data.date.day) : '', color: cellBlack };
    case 'fasting_sugar':
      return sugarCell(data?.fastingSugar, 'fasting');
    case 'pp1':
      return sugarCell(data?.breakfastSugar, 'afterMeal');
    case 'pp2':
      return sugarCell(data?.lunchSugar, 'afterMeal');
    case 'pp3':
      return sugarCell(data?.dinnerSugar, 'afterMeal');
    case 'weight':
      return weightCell(data?.weight);
    case 'bmi':
      return bmiCell(data?.bmi);
    // Reached for 'meal' and 'bp_pulse', which BslDataCell draws through their own builders before
    // it would call this.
    default:
      return { text: '', color: cellBlack };
  }
}

/** One plain cell: its text centred in a box of the column's width. */
export function bslDetailCell(
  props: Pick<BslDataCellProps, 'cellTopGap'>,
  cell: CellText,
  width: number,
  bordered: boolean,
) {
  // The top gap is padding on the outer box, so a border on the inner box starts below it.
  // Border-box sizing keeps the border inside the column width and the minimum height.
  return (
    <div style={{ paddingTop: props.cellTopGap, width, boxSizing: 'border-box', display: 'flex' }}>
      <div
        style={{
          width: '100%',
          minHeight: PLAIN_CELL_HEIGHT,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: bordered ? HEADER_BORDER : undefined,
          borderRadius: bordered ? 5 : undefined,
        }}
      >
        <span style={{ ...clampTwoLines, ...TextStyleUtility.bslDetailDataStyle(cell.color) }}>
          {cell.text}
        </span>
      </div>
    </div>
  );
}

function mealBox(props: BslDataCellProps, width: number, data: BSLData | null | undefined) {
  // With content-box the top gap is added to the 35 px minimum, which gives the same total as a
  // plain cell. The width is unaffected, as there is no side padding.
  return (
    <div
      style={{
        paddingTop: props.cellTopGap,
        width,
        minHeight: PLAIN_CELL_HEIGHT,
        boxSizing: 'content-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {data ? mealWidget(data) : null}
    </div>
  );
}

/** The meals cell: the count chip, then an icon for each kind of fasting day. */
export function mealWidget(data: BSLData) {
  // Null only when the count is absent. A zero count still gives a chip, unlike the sugar and
  // weight cells, where '0.0' turns into a dash.
  const chip = mealChip(data.mealFrequency);
  // The flags are independent, so one day can show several icons; an undefined flag shows none.
  // The chip's lineHeight comes after the spread text style so that it takes precedence.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {chip && (
        <span
          data-testid="meal-chip"
          style={{
            backgroundColor: chip.fill.css,
            borderRadius: 2,
            padding: 2.5,
            ...TextStyleUtility.bslDetailDataStyle(chip.textColor),
            lineHeight: 1.15,
          }}
        >
          {chip.text}
        </span>
      )}
      {data.waterFastingDay === true && (
        <img src={images.pathOf(images.juvWaterGlass)} alt="Water fasting day" style={{ height: 30 }} />
      )}
      {data.juiceFeastingDay === true && (
        <img
          src={images.pathOf(images.juvJuiceGlass)}
          alt="Juice feasting day"
          style={{ height: 25, width: 23 }}
        />
      )}
      {data.snsFastingDay === true && (
        <img
          src={images.pathOf(images.juvSnsFasting)}
          alt="SNS fasting day"
          style={{ height: 30, width: 23 }}
        />
      )}
    </div>
  );
}

function span(part: CellText, key: string) {
  return (
    <span key={key} style={{ color: part.color.css }}>
      {part.text}
    </span>
  );
}

/** The blood-pressure cell: "(systolic/diastolic)" and the pulse, each value in its band colour. */
export function bpPulseWidget(props: BslDataCellProps, height: number, width: number) {
  // Without data, the empty object makes each value blank, and the cell reads "(-/-)-".
  const parts = bpPulseParts(props.data ?? {}, props.displayPulseInNewLine ?? false);
  const punct = (text: string, key: string) => span({ text, color: bpPunctuationColor }, key);
  // Measured with its punctuation but without the pulse, since this is the part that must not
  // break.
  const pressure = `(${parts.systolic.text}/${parts.diastolic.text})`;
  // "(130/85)" measures 3.9125 em, so a 40 px column gives 10.2 px, while 57.68 px would allow
  // 14.7 and is capped at 14.
  const style = TextStyleUtility.robotoRegular(bpPunctuationColor, fittingFontSize(pressure, width, 14), 500);
  // The overflowWrap override has to follow the clampTwoLines spread, or its 'anywhere' would win.
  // Without a forced break, the wbr lets the pulse wrap only when it does not fit beside the
  // pressure.
  return (
    <div style={{ paddingTop: props.cellTopGap, width, display: 'flex' }}>
      <div
        style={{
          width: '100%',
          minHeight: height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span data-testid="bp-pulse" style={{ ...clampTwoLines, overflowWrap: 'normal', ...style }}>
          {/* The pressure stays whole; only the pulse may go on to the next line. */}
          <span data-testid="bp-pressure" style={{ whiteSpace: 'nowrap' }}>
            {punct('(', 'open')}
            {span(parts.systolic, 'systolic')}
            {punct('/', 'slash')}
            {span(parts.diastolic, 'diastolic')}
            {punct(')', 'close')}
          </span>
          {parts.pulseOnNewLine ? <br /> : <wbr />}
          {span(parts.pulse, 'pulse')}
        </span>
      </div>
    </div>
  );
}
