/*
 * Renders single vitals lines, a header line and a three-row list inside a fixed 400 by 800
 * screen, then reads back texts, colours, gaps and line breaks from the DOM. Cells are found by
 * their data-column key and the parts inside them by test id or text. The data-line tests go
 * through one helper that mounts a line and returns a cell lookup, with a fully filled day as the
 * main input. The list tests leave the cell sizes to the widget, which derives them from the
 * screen size.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MediaQuery } from '../../../platform/toolkit';
import { DateTime } from '../../../platform/time';
import { BSLData } from '../../../model/bsl_data';
import { BslDataCell } from './bsl_data_cell';
import { PatientDailyDataWidget } from './patient_daily_data_widget';

/**
 * The sizes the line helper passes match what the list widget computes from this screen: 800 *
 * 0.035 = 28 for the height, 400 * 0.008 = 3.2 for the gap and 800 * 0.003 = 2.4 for the top gap.
 */
const SIZE = { width: 400, height: 800 };
/**
 * One width per column key, matched by index, so the 48 at index 6 is the weight column and the
 * final 90 is the blood-pressure column.
 */
const WIDTHS = [40, 48, 40, 40, 40, 40, 48, 40, 90];

const inScreen = (node: React.ReactNode) => render(<MediaQuery data={{ size: SIZE }}>{node}</MediaQuery>);

/**
 * Mounts one data line and hands back its root with a lookup by column key. The lookup asserts
 * that the cell exists, so a mistyped key only shows up when the result is used.
 */
function line(data: BSLData, displayPulseInNewLine = false) {
  inScreen(
    <BslDataCell
      columnWidths={WIDTHS}
      data={data}
      cellHeight={28}
      cellGap={3.2}
      cellTopGap={2.4}
      displayPulseInNewLine={displayPulseInNewLine}
    />,
  );
  const root = screen.getByTestId('bsl-data-line');
  const cell = (key: string) => root.querySelector<HTMLElement>(`[data-column="${key}"]`)!;
  return { root, cell };
}

/**
 * Values are picked to reach different branches: '79' is the top of the lower red fasting range,
 * '120.0' has a zero fraction to drop, '0.0' counts as nothing logged, and dinnerSugar is left out
 * to give an absent value.
 */
const full = new BSLData({
  date: DateTime.utc(2024, 3, 7),
  mealFrequency: '0',
  fastingSugar: '79',
  breakfastSugar: '120.0',
  lunchSugar: '0.0',
  weight: '72.0',
  bmi: '25',
  bloodPressureMax: '128',
  bloodPressure: '84',
  pulse: '76',
  waterFastingDay: true,
  juiceFeastingDay: false,
  snsFastingDay: true,
});

describe('BslDataCell, a data line', () => {
  it('draws the nine cells in order with their texts, widths and gaps', () => {
    const { root, cell } = line(full);
    const columns = [...root.querySelectorAll<HTMLElement>('[data-column]')];
    expect(columns.map((c) => c.dataset.column)).toEqual([
      'date',
      'meal',
      'fasting_sugar',
      'pp1',
      'pp2',
      'pp3',
      'weight',
      'bmi',
      'bp_pulse',
    ]);
    // The two dashes have different causes: lunch is stored as '0.0' and dinner is missing. Weight
    // drops its zero fraction while BMI gains one, because BMI is fixed to one decimal.
    expect(columns.map((c) => c.textContent)).toEqual([
      '7',
      '0',
      '79',
      '120',
      '-',
      '-',
      '72',
      '25.0',
      '(128/84)76',
    ]);
    expect(columns[0]).toHaveStyle({ marginLeft: '0px' });
    expect(columns[5]).toHaveStyle({ marginLeft: '3.2px' });
    expect(cell('weight').firstElementChild).toHaveStyle({ width: '48px', paddingTop: '2.4px' });
    // Data cells have no border, so the line's shading shows through.
    expect((cell('weight').firstElementChild!.firstElementChild as HTMLElement).style.border).toBe('');
  });

  it('colours the values by their bands', () => {
    const { cell } = line(full);
    // Requires exactly one span with text in the cell, so it suits the plain cells but not the
    // blood-pressure cell, where each value and each punctuation mark has its own span.
    const colourOf = (key: string) => within(cell(key)).getByText(/.+/, { selector: 'span' });
    expect(colourOf('date')).toHaveStyle({ color: '#000000' });
    expect(colourOf('fasting_sugar')).toHaveStyle({ color: '#FF4444' });
    expect(colourOf('pp1')).toHaveStyle({ color: '#64D22F' });
    // Both cells read "-", yet the colours differ: a stored zero takes the neutral band, and an
    // absent value stays plain black.
    expect(colourOf('pp2')).toHaveStyle({ color: '#050505' });
    expect(colourOf('pp3')).toHaveStyle({ color: '#000000' });
    expect(colourOf('weight')).toHaveStyle({ color: '#69727F' });
    expect(colourOf('bmi')).toHaveStyle({ color: '#64D22F' });
  });

  it('draws the meal count on its fill and the icons of the fasting days', () => {
    const { cell } = line(full);
    const chip = within(cell('meal')).getByTestId('meal-chip');
    expect(chip).toHaveTextContent('0');
    // A count of '0' still draws a chip; its red fill is what switches the text to white.
    expect(chip).toHaveStyle({ backgroundColor: '#FF4444', color: '#FFFFFF' });
    const icons = within(cell('meal'))
      .getAllByRole('img')
      .map((i) => i.getAttribute('src'));
    // The fixture sets water and SNS to true and juice to false, so the list also shows that a
    // false flag leaves no gap or extra icon.
    expect(icons).toEqual(['assets/images/juv_water_glass.png', 'assets/images/juv_sns_fasting.png']);
  });

  // Each row gives the displayPulseInNewLine flag and the number of br elements expected for it.
  it.each([
    [false, 0],
    [true, 1],
  ])('puts the pulse on a second line only when asked (%s)', (newLine, breaks) => {
    const { cell } = line(full, newLine);
    const bp = within(cell('bp_pulse')).getByTestId('bp-pulse');
    expect(bp.querySelectorAll('br')).toHaveLength(breaks);
    // Systolic, diastolic and pulse are banded separately, so 128 can be green beside an amber 84.
    expect(within(bp).getByText('128')).toHaveStyle({ color: '#64D22F' });
    expect(within(bp).getByText('84')).toHaveStyle({ color: '#FFB123' });
    expect(within(bp).getByText('76')).toHaveStyle({ color: '#64D22F' });
    expect(within(bp).getByText('(')).toHaveStyle({ color: '#06152B' });
  });

  // The flag is true here, but a blank pulse overrides it: a lone dash does not earn a second
  // line.
  it('keeps an absent pulse on the blood-pressure line', () => {
    const { cell } = line(
      new BSLData({ date: DateTime.utc(2024, 3, 7), bloodPressureMax: '120', bloodPressure: '80' }),
      true,
    );
    const bp = within(cell('bp_pulse')).getByTestId('bp-pulse');
    expect(bp).toHaveTextContent('(120/80)-');
    expect(bp.querySelectorAll('br')).toHaveLength(0);
  });

  it('shows a day without a document as its number, an empty meals cell and dashes', () => {
    const { root, cell } = line(new BSLData({ date: DateTime.local(2024, 3, 9) }));
    expect(cell('meal').textContent).toBe('');
    expect(within(cell('meal')).queryByRole('img')).toBeNull();
    // A missing meal count gives an empty cell, whereas the other missing values give dashes; the
    // pressure keeps its brackets and slash around them.
    expect([...root.querySelectorAll('[data-column]')].map((c) => c.textContent)).toEqual([
      '9',
      '',
      '-',
      '-',
      '-',
      '-',
      '-',
      '-',
      '(-/-)-',
    ]);
  });
});

describe('BslDataCell, the header line', () => {
  it('shows the header texts in bordered cells, and an empty meals cell when the map has none', () => {
    inScreen(
      <BslDataCell
        columnWidths={WIDTHS}
        headerTexts={{ date: 'Date', fasting_sugar: 'F', bp_pulse: 'BP(S/D)\nPulse' }}
        cellHeight={28}
        cellGap={3}
        cellTopGap={2}
      />,
    );
    const root = screen.getByTestId('bsl-header-line');
    const date = root.querySelector('[data-column="date"]')!;
    expect(date).toHaveTextContent('Date');
    expect(date.firstElementChild!.firstElementChild).toHaveStyle({
      border: '1.5px solid #E6EDF2',
      borderRadius: '5px',
    });
    expect(root.querySelector('[data-column="meal"]')!.textContent).toBe('');
    // Compared through textContent because toHaveTextContent collapses white space and would hide
    // the loss of the line break.
    expect(root.querySelector('[data-column="bp_pulse"]')!.textContent).toBe('BP(S/D)\nPulse');
    expect(within(root).getByText('F')).toHaveStyle({ color: '#000000' });
  });
});

describe('PatientDailyDataWidget', () => {
  const rows = [1, 2, 3].map((d) => new BSLData({ date: DateTime.local(2024, 3, d) }));

  it.each([
    [true, 'auto'],
    [false, 'hidden'],
  ])('draws one line per row, every second one shaded; scrollable %s', (scrollable, overflowY) => {
    inScreen(
      <PatientDailyDataWidget
        rows={rows}
        width={300}
        leftGap={6}
        topGap={3}
        columnWidths={WIDTHS}
        scrollable={scrollable}
        displayPulseInNewLine={false}
      />,
    );
    const list = screen.getByTestId('bsl-data-lines');
    expect(list).toHaveStyle({ width: '300px', overflowY });
    const boxes = [...list.children] as HTMLElement[];
    // The date is the first column and these days have one digit, so the first character of a
    // box's text identifies its row.
    expect(boxes.map((b) => b.textContent?.slice(0, 1))).toEqual(['1', '2', '3']);
    expect(boxes.map((b) => b.dataset.shaded)).toEqual(['false', 'true', 'false']);
    expect(boxes[1]).toHaveStyle({ backgroundColor: '#ECF0F4', borderRadius: '10px' });
    expect(boxes[0]).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    // Cells sized from the screen: gap 0.8 % of its width, top gap 0.3 % of its height.
    const second = boxes[0]!.querySelector<HTMLElement>('[data-column="meal"]')!;
    expect(second).toHaveStyle({ marginLeft: '3.2px' });
    expect(second.firstElementChild).toHaveStyle({ paddingTop: '2.4px' });
  });
});
