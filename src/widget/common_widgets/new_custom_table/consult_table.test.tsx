/*
 * Checks the comparison table at several levels: the cell chosen for one row and one consult, the
 * date and template helpers, and the whole rendered table with its headers, widths and colours.
 * Fresh in-memory preferences are installed before each test, since the thresholds that colour lab
 * values are read from there. Tests that store a threshold map do so before the state loads it,
 * then either await that load directly or wait for the rendered value to change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import { MemoryPreferences, setPreferencesStore } from '../../../platform/device';
import { DateTime } from '../../../platform/time';
import { Color } from '../../../utils/app_colors';
import { labReportConfig } from '../../../screens/juv_profile/lab_reports/lab_report_config';
import { treatmentConfig } from '../../../screens/juv_profile/consult_history/treatment_config';
import type { ColumnConfigRow, ColumnData } from './column_config';
import { ConsultTable, ConsultTableState, THRESHOLDS_PREF, type ConsultTableProps } from './consult_table';
import { evaluateTemplate } from './string_template';
import { CustomTableCell, DateCell, NumberCell } from './table_cells';

let prefs: MemoryPreferences;

beforeEach(() => {
  // A new store for each test, so a threshold map saved by one cannot colour values in the next.
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
});

afterEach(() => setPreferencesStore(null));

const HEADER = new Color(0xff34c0e7);
const props = (
  tableConfig: readonly ColumnConfigRow[],
  data: readonly ColumnData[],
  extra: Partial<ConsultTableProps> = {},
): ConsultTableProps => ({
  tableConfig,
  data,
  headerColor: HEADER,
  title: 'Lab Report',
  parameterColumnWidth: 150,
  valueColumnWidth: 150,
  ...extra,
});

/** What a cell shows, as drawn. */
function shown(row: ColumnConfigRow, column: ColumnData): string {
  // The state is built but never loads thresholds, so this helper suits checks of text, not of
  // colour.
  const cell = new ConsultTableState(props([row], [column])).typeOfDataModel(row, column);
  const { container, unmount } = render(<>{cell.view}</>);
  const text = container.textContent ?? '';
  unmount();
  return text;
}

const text: ColumnConfigRow = { key: 'a', type: 'textFormField' };
const nested: ColumnConfigRow = { key: 'm', secondaryKey: 's', type: 'textFormField' };
const reviewed: ColumnConfigRow = { key: 'consultReview', secondaryKey: 'reviewedAt', type: 'textFormField' };
const number: ColumnConfigRow = { key: 'otherDetails', secondaryKey: 'n', type: 'numberField' };
const date: ColumnConfigRow = { key: 'd', type: 'dateAndTime' };
const multiLine: ColumnConfigRow = { key: 'r', secondaryKey: 'remark', type: 'multiLineTextFormField' };
/**
 * Code "low" stands in two option maps, so that the last label, "Very low", has to win.
 */
const single: ColumnConfigRow = {
  key: 'lab',
  secondaryKey: 'level',
  type: 'singleSelectDropDownList',
  dropDownList: [{ low: 'Low' }, { high: 'High' }, { low: 'Very low', x: 'X' }],
};
/**
 * Code "a" stands in two option maps, and here both labels are expected.
 */
const multi: ColumnConfigRow = {
  key: 'diet',
  type: 'multiSelectDropDownList',
  dropDownList: [{ a: 'Alpha' }, { b: 'Beta' }, { a: 'Again' }],
};
/**
 * Both rows are taken by position: a row added before them in the configuration shifts them.
 */
const doctor = treatmentConfig[3];
const medicines = treatmentConfig[4];

describe('typeOfDataModel', () => {
  // The blanks differ by kind. An empty text stays empty in a text cell but becomes "-" in a
  // number cell, and an absent value shows "-" except for `reviewedAt`, templates, multi-select
  // and array rows, which stay blank.
  it.each([
    ['text, present', text, { a: '  Nil ' }, 'Nil'],
    ['text, absent', text, {}, '-'],
    ['text, empty', text, { a: '' }, ''],
    ['text, dash', text, { a: '-' }, '-'],
    ['text, a number', text, { a: 12 }, '12'],
    ['text, absent inner entry', nested, { m: {} }, '-'],
    ['text, absent outer entry', nested, {}, '-'],
    ['text, outer entry no map', nested, { m: 'x' }, '-'],
    ['reviewedAt, present', reviewed, { consultReview: { reviewedAt: '05 Jan' } }, '05 Jan'],
    ['reviewedAt, absent', reviewed, { consultReview: {} }, ''],
    [
      'template, all parts',
      doctor,
      { doctorSalutation: 'dr.', doctorFirstName: 'asha', doctorMiddleName: '', doctorLastName: 'VERMA' },
      'Dr. Asha Verma',
    ],
    ['template, all parts absent', doctor, {}, ''],
    ['number, present', number, { otherDetails: { n: '3.00' } }, '3.00'],
    ['number, absent', number, { otherDetails: {} }, '-'],
    ['number, outer absent', number, {}, '-'],
    ['number, empty', number, { otherDetails: { n: '' } }, '-'],
    ['number, dash', number, { otherDetails: { n: '-' } }, '-'],
    ['date, absent', date, {}, '-'],
    ['date, a text', date, { d: '2026-01-05' }, '-'],
    ['multi-line, present', multiLine, { r: { remark: '  Walk\ndaily  ' } }, 'Walk\ndaily'],
    ['multi-line, absent', multiLine, { r: {} }, '-'],
    ['single-select, last match', single, { lab: { level: 'low' } }, 'Very low'],
    ['single-select, no match', single, { lab: { level: 'mid' } }, '-'],
    ['single-select, absent', single, { lab: {} }, '-'],
    ['multi-select, stored order, every match', multi, { diet: ['b', '', 'a', 'zz'] }, 'Beta, Alpha, Again'],
    ['multi-select, no match', multi, { diet: ['zz'] }, ''],
    ['multi-select, absent', multi, {}, ''],
    ['array, absent', medicines, { medications: {} }, ''],
  ])('%s', (_label, row, column, want) => {
    expect(shown(row, column)).toBe(want);
  });

  it('gives an empty cell for a row of another kind', () => {
    const row = { key: 'a', type: 'slider' };
    const cell = new ConsultTableState(props([row], [{}])).typeOfDataModel(row, { a: 1 });
    // The exact prototype is compared because an `instanceof` check would also accept a subclass.
    expect(Object.getPrototypeOf(cell)).toBe(CustomTableCell.prototype);
  });

  it('colours only number cells of lab rows, and only values', async () => {
    // A range is stored for `n` as well, so the last check shows that the outer map decides: 9 is
    // above 1 and still black.
    await prefs.set(
      THRESHOLDS_PREF,
      JSON.stringify({
        hba1c: { isRangeAvailable: true, gtRange: 6.5 },
        n: { isRangeAvailable: true, gtRange: 1 },
      }),
    );
    const s = new ConsultTableState(props(labReportConfig, [{}]));
    // Called by hand, because constructing the state does not start the load.
    await s.fetchConsultConfig();
    const hba1c = labReportConfig.find((r) => r.secondaryKey === 'hba1c')!;
    const color = (row: ColumnConfigRow, column: ColumnData) =>
      (s.typeOfDataModel(row, column) as NumberCell).color.css;
    expect(color(hba1c, { labReport: { hba1c: '7.80' } })).toBe('#F44336');
    // A value exactly at the limit of 6.5 stays black; only one above it turns red.
    expect(color(hba1c, { labReport: { hba1c: '6.50' } })).toBe('#000000');
    expect(color(hba1c, { labReport: { hba1c: '-' } })).toBe('#000000');
    // The same parameter name under another map is never coloured.
    expect(color(number, { otherDetails: { n: '9' } })).toBe('#000000');
  });

  it('draws a medication list item by item with the divider between', () => {
    const column = {
      medications: {
        diabetesMedications: [{ brandName: 'Metformin', morning: 1 }, { brandName: 'Glimepiride' }],
      },
    };
    const cell = new ConsultTableState(props(treatmentConfig, [column])).typeOfDataModel(medicines, column);
    const { container } = render(<>{cell.view}</>);
    // Two items have one gap between them, hence a single divider and none after the last item.
    expect(container.querySelectorAll('[aria-hidden="true"]')).toHaveLength(1);
    expect(container.textContent).toContain('Metformin');
    expect(container.textContent).toContain('Glimepiride');
  });
});

describe('DateCell', () => {
  // The edges of the 12-hour clock: half past midnight reads 12:30 AM and noon reads 12:00 PM.
  it.each([
    [DateTime.local(2026, 1, 5, 0, 30), '05-Jan-2026 12:30 AM'],
    [DateTime.local(2026, 1, 5, 12, 0), '05-Jan-2026 12:00 PM'],
    [DateTime.local(2026, 11, 25, 23, 5), '25-Nov-2026 11:05 PM'],
  ])('%s shows "%s"', (value, want) => {
    expect(new DateCell(value).text).toBe(want);
  });
});

describe('templates', () => {
  // Inserted values are final text. A value "{b}" is not expanded again, and "$& $1" comes out
  // literally, although a plain replacement string in `String.replace` would give those signs a
  // meaning. A path through something that is no map yields nothing.
  it.each([
    ['{a} and {b.c}', { a: 'x', b: { c: 'y' } }, 'x and y'],
    ['{ a }', { a: 'x' }, 'x'],
    ['{b.c}', { b: 'no map' }, ''],
    ['{a}', { a: '{b}', b: 'never read' }, '{b}'],
    ['{a}', { a: 'say "hi"' }, 'say "hi"'],
    ['{a}', { a: '$& $1' }, '$& $1'],
    ['no placeholders', {}, 'no placeholders'],
  ])('%s over %j gives %s', (template, data, want) => {
    expect(evaluateTemplate(template, data)).toBe(want);
  });
});

describe('the table', () => {
  const consult = (hba1c: string, hdl: string) => ({
    labReport: { hba1c, hdl },
    otherDetails: { juiceFeastingNumber: '-' },
  });

  it('draws every row in order, newest consult first, and turns a value red once its range has loaded', async () => {
    await prefs.set(THRESHOLDS_PREF, JSON.stringify({ hba1c: { isRangeAvailable: true, gtRange: 6.5 } }));
    render(
      <ConsultTable
        {...props(labReportConfig, [
          consult('7.80', '42.00'),
          consult('7.10', '45.00'),
          consult('6.00', '50.00'),
        ])}
      />,
    );
    // A row without a label would draw as empty text but compare as undefined, so this also
    // requires a label on each lab row.
    expect(screen.getAllByRole('rowheader').map((h) => h.textContent)).toEqual(
      labReportConfig.map((r) => r.label),
    );
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Parameters',
      'Consult 3',
      'Consult 2',
      'Consult 1',
    ]);
    // The header row has the role "row" too; `queryByRole` returns null for rows without this
    // label, where `getByRole` would throw.
    const hba1cRow = screen
      .getAllByRole('row')
      .find((r) => within(r).queryByRole('rowheader', { name: 'H bA1C (%)' }))!;
    const cells = within(hba1cRow).getAllByRole('cell');
    expect(cells.map((c) => c.textContent)).toEqual(['6.00', '7.10', '7.80']);
    // The first drawing happens before the ranges are loaded, so the colour has to be waited for.
    // Index 2 is the oldest consult, whose 7.80 is above 6.5.
    await waitFor(() => expect(within(cells[2]).getByText('7.80')).toHaveStyle({ color: '#F44336' }));
    expect(within(cells[0]).getByText('6.00')).toHaveStyle({ color: '#000000' });
    expect(screen.queryByText('Lab Report')).toBeNull();
  });

  it('with one consult, the value block is one column wide', () => {
    render(<ConsultTable {...props(labReportConfig, [consult('7.80', '42.00')])} />);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Parameters',
      'Consult 1',
    ]);
    // Label width, label gap and one value column; a single column adds no gap between columns.
    expect(screen.getByRole('table')).toHaveStyle({ width: `${150 + 8 + 150}px` });
  });

  it('draws the treatment rows with the stored labels of diet and exercise options', () => {
    const column = {
      dietRecommendation: ['juv_diet'],
      recommendation: { exerciseRecommendation: 'phase1a' },
    };
    render(<ConsultTable {...props(treatmentConfig, [column])} />);
    expect(screen.getAllByRole('rowheader')).toHaveLength(12);
    // The default normalizer turns non-breaking spaces into ordinary ones, so it is replaced by
    // one that leaves the text alone.
    expect(screen.getByText('Normal JUV\u00A0Diet\u00A0Chart', { normalizer: (s) => s })).toBeInTheDocument();
    const phase = screen.getByText(/^Phase 1: World’s Best Warm/);
    // Pins the label's exact length without quoting it, so even a changed space in the stored text
    // is noticed.
    expect(phase.textContent).toHaveLength(263);
    expect(
      phase
        .textContent!.split('\n')
        .slice(1)
        .every((line) => line.startsWith('    ')),
    ).toBe(true);
  });
});

describe('where the ranges come from', () => {
  const hemoglobin = labReportConfig.find((r) => r.secondaryKey === 'hemoglobin')!;
  // Runs the load to its end, then reads the colour of one fixed value, 12.50, so the outcome
  // depends only on the stored text and the details passed in.
  const colourOf = async (details: Record<string, unknown> | undefined) => {
    const s = new ConsultTableState(props(labReportConfig, [{}], { participantDetails: details }));
    await s.fetchConsultConfig();
    return (s.typeOfDataModel(hemoglobin, { labReport: { hemoglobin: '12.50' } }) as NumberCell).color.css;
  };

  it('uses the built-in ranges only without a stored map and with the participant’s details', async () => {
    expect(await colourOf({ gender: 'm' })).toBe('#F44336');
    expect(await colourOf(undefined)).toBe('#000000');
  });

  it('with a stored map never falls back, even for a parameter the map lacks', async () => {
    // This map has a range for `hba1c` only, while the helper colours `hemoglobin`.
    await prefs.set(THRESHOLDS_PREF, '{"hba1c":{"isRangeAvailable":true,"gtRange":6.5}}');
    expect(await colourOf({ gender: 'm' })).toBe('#000000');
  });

  it('with an unreadable stored text colours nothing and raises nothing', async () => {
    // The text can be read but not parsed. It still counts as stored, so the built-in ranges stay
    // out even though details are given.
    await prefs.set(THRESHOLDS_PREF, 'not json');
    expect(await colourOf({ gender: 'm' })).toBe('#000000');
  });
});
