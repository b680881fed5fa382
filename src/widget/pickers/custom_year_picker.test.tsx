/*
 * Checks the year picker in two layers: the pure functions that lay out cells and compute the
 * scroll position, and the rendered grid with its taps, scrolling and colours. The clock is set to
 * a day in June 2024 before each test and restored afterwards, so the "present year" marks have a
 * known place. The Host component plays the part of a caller that stores the selection and passes
 * it back.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, setClock, systemClock } from '../../platform/time';
import { CustomYearPicker, yearPickerCells, yearPickerScrollOffset } from './custom_year_picker';

/**
 * Expectations for the present year rely on this being in 2024. The picker reads the time while
 * rendering, so the clock has to be set before render is called.
 */
const NOW = DateTime.local(2024, 6, 15, 9);
beforeEach(() => setClock({ ...systemClock, now: () => NOW.millisecondsSinceEpoch }));
afterEach(() => setClock(null));

/**
 * Defaults to 1 January, as most cases here depend on the year alone.
 */
const y = (year: number, month = 1, day = 1) => DateTime.utc(year, month, day);

describe('year cells', () => {
  it.each([
    // first, last, disabled before, years, disabled after
    [2020, 2025, 6, 6, 6],
    [2010, 2025, 1, 16, 1],
    [2024, 2024, 8, 1, 9],
    [2008, 2025, 0, 18, 0],
    [2000, 2030, 0, 31, 0],
  ])('%i to %i', (first, last, before, count, after) => {
    const cells = yearPickerCells(y(first), y(last), y(first), NOW);
    const disabled = cells.map((c) => c.disabled);
    expect(cells).toHaveLength(before + count + after);
    expect(disabled).toEqual([
      ...Array<boolean>(before).fill(true),
      ...Array<boolean>(count).fill(false),
      ...Array<boolean>(after).fill(true),
    ]);
    // Proves that the enabled cells are exactly the range, in order, which the counts above
    // wouldn't show.
    expect(cells.filter((c) => !c.disabled).map((c) => c.year)).toEqual(
      Array.from({ length: count }, (_, i) => first + i),
    );
    // Consecutive years, so a disabled cell still names the year it stands for.
    expect(cells.map((c) => c.year)).toEqual(
      Array.from({ length: cells.length }, (_, i) => first - before + i),
    );
  });

  it('marks the selected and the present year', () => {
    const cells = yearPickerCells(y(2020), y(2025), y(2022), NOW);
    expect(cells.filter((c) => c.selected).map((c) => c.year)).toEqual([2022]);
    // The selected and the present year are separate marks; here they fall on different cells,
    // 2022 and 2024.
    expect(cells.filter((c) => c.current).map((c) => c.year)).toEqual([2024]);
  });
});

describe('scroll offset', () => {
  // Each offset is (whole rows before the year - 2) * 52. For 1990, 90 / 4 gives row 22, and 20 *
  // 52 = 1040. For 1903 the row is 0, giving -104. For 1908 it is row 2, giving exactly 0.
  it.each([
    ['1990 in 1900-2100 sits in the third row', 1900, 2100, 1990, 1040],
    ['the first years give a negative offset, shown from the top', 1900, 2100, 1903, -104],
    ['the ninth year is in the third row already', 1900, 2100, 1908, 0],
    ['2100 in 1900-2100', 1900, 2100, 2100, 48 * 52],
    ['a short range never scrolls', 2020, 2025, 2025, 0],
  ])('%s', (_name, first, last, selected, offset) => {
    expect(yearPickerScrollOffset(y(first), y(last), y(selected))).toBe(offset);
  });
});

describe('CustomYearPicker', () => {
  // The tick button redraws the picker with an unchanged selection, although firstDate and
  // lastDate are new objects each time. That separates a mere redraw from a real change of
  // selection.
  function Host({ initial, onChanged }: { initial: DateTime; onChanged: (d: DateTime) => void }) {
    const [selected, setSelected] = useState(initial);
    const [tick, setTick] = useState(0);
    return (
      <div>
        <button type="button" onClick={() => setTick(tick + 1)}>
          redraw
        </button>
        <CustomYearPicker
          firstDate={y(1900)}
          lastDate={y(2100)}
          selectedDate={selected}
          onChanged={(d) => {
            // Reports to the test first and then stores the value, so a tap comes back to the
            // picker as its new selectedDate.
            onChanged(d);
            setSelected(d);
          }}
        />
      </div>
    );
  }

  const scroller = () => screen.getByTestId('year-picker-scroll');

  it('reports a tapped year on the 1st of the selection month, at local midnight', () => {
    const changes: DateTime[] = [];
    render(<Host initial={DateTime.local(2001, 3, 15)} onChanged={(d) => changes.push(d)} />);
    fireEvent.click(screen.getByRole('button', { name: '1985' }));
    // The selection was 15 March 2001: the month is kept, the day becomes the 1st, and the result
    // is a local date even though the range was given in UTC.
    expect(changes.map((d) => [d.year, d.month, d.day, d.hour, d.isUtc])).toEqual([[1985, 3, 1, 0, false]]);
  });

  it('starts at the selected row and jumps only when the selection changes', () => {
    render(<Host initial={DateTime.local(1990, 5, 2)} onChanged={() => undefined} />);
    expect(scroller().scrollTop).toBe(1040);
    // Stands in for the participant scrolling away from the selected row; the redraw that follows
    // must leave this value alone.
    scroller().scrollTop = 300;
    fireEvent.click(screen.getByRole('button', { name: 'redraw' }));
    expect(scroller().scrollTop).toBe(300);
    fireEvent.click(screen.getByRole('button', { name: '2050' }));
    // 2050 is 150 years after 1900, and 150 / 4 cut to a whole number is row 37, so the grid jumps
    // to 35 * 52 = 1820.
    expect(scroller().scrollTop).toBe((37 - 2) * 52);
  });

  // 1901 gives a computed offset of -104, which the component raises to 0 before scrolling.
  it('starts at the top for a selection in the first rows', () => {
    render(<Host initial={DateTime.local(1901, 5, 2)} onChanged={() => undefined} />);
    expect(scroller().scrollTop).toBe(0);
  });

  it('lets only the years of the range be tapped', () => {
    const changes: DateTime[] = [];
    render(
      <CustomYearPicker
        firstDate={y(2020)}
        lastDate={y(2025)}
        selectedDate={y(2022, 8, 9)}
        onChanged={(d) => changes.push(d)}
      />,
    );
    const buttons = screen.getAllByRole('button');
    // The grid draws 18 cells, 2014 to 2031, but the padding years carry no button role, so just
    // the six years of the range are found.
    expect(buttons.map((b) => b.textContent)).toEqual(['2020', '2021', '2022', '2023', '2024', '2025']);
    // Text lookup still finds the padding years, which makes it possible to click them and show
    // that nothing is reported.
    fireEvent.click(screen.getByText('2019'));
    fireEvent.click(screen.getByText('2026'));
    expect(changes).toEqual([]);
    expect(screen.getByRole('button', { name: '2022' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '2023' })).toHaveAttribute('aria-pressed', 'false');
  });

  // In the first case 2024 is both selected and present, and the selected look wins. The others
  // select 2022, so that 2024 shows the border of the present year and 2021 shows neither mark.
  it.each([
    [
      'the selected year is filled',
      2024,
      '2024',
      { backgroundColor: 'rgb(178, 232, 242)', color: 'rgb(0, 0, 0)' },
    ],
    [
      'the present year has a cyan border',
      2022,
      '2024',
      { borderColor: 'rgb(42, 207, 233)', color: 'rgb(42, 207, 233)' },
    ],
    ['another year is plain slate', 2022, '2021', { color: 'rgb(56, 68, 85)' }],
  ])('%s', (_name, selected, year, look) => {
    render(
      <CustomYearPicker
        firstDate={y(2020)}
        lastDate={y(2025)}
        selectedDate={y(selected)}
        onChanged={() => undefined}
      />,
    );
    // The year's text sits directly in the inner box, the element that carries the colours, and
    // not in the clickable wrapper around it.
    const box = screen.getByText(year);
    expect(box).toHaveStyle(look);
    if (year !== String(selected))
      expect(getComputedStyle(box).backgroundColor).not.toBe('rgb(178, 232, 242)');
  });

  // The range has 4 years, so the padding runs from 2013 to 2030 and 2024 is drawn as a disabled
  // cell. It must look like the other padding years even though it is the present one.
  it('gives a present year outside the range no mark', () => {
    render(
      <CustomYearPicker
        firstDate={y(2020)}
        lastDate={y(2023)}
        selectedDate={y(2021)}
        onChanged={() => undefined}
      />,
    );
    const box = screen.getByText('2024');
    expect(box).toHaveStyle({ color: 'rgb(56, 68, 85)' });
    expect(getComputedStyle(box).borderStyle).not.toBe('solid');
  });
});
