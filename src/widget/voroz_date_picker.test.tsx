/*
 * Checks the date field and its calendar popup through what a user sees and does: roles, names,
 * displayed text and taps. The clock is held at one evening, so which dates count as future is
 * fixed. The mount helper renders the field and hands back the array its listener fills, while the
 * small query helpers look the popup up again at each call, because it comes and goes. A test that
 * taps days or panels has to await openCalendar first. The groups cover typing and form
 * validation, then opening and confirming, then moving by month and year.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, setClock, systemClock } from '../platform/time';
import { Form, FormKey } from './form';
import { renderOnPage } from './pickers/picker_test_support';
import { ROVEDAzadIzivar, type ROVEDAzadIzivarProps } from './voroz_date_picker';

// 15 June 2024, 22:30 in Kolkata.
const NOW = DateTime.local(2024, 6, 15, 22, 30);
/**
 * Written out rather than imported from the picker, so a change of wording there makes these tests
 * fail.
 */
const MESSAGE = '*Date cannot be a Future date.';

// Replaces just the now reading and keeps the rest of systemClock. With the date held, 15-06-2024
// is today and 16-06-2024 is the first refused day, whenever the suite runs.
beforeEach(() => setClock({ ...systemClock, now: () => NOW.millisecondsSinceEpoch }));
afterEach(() => setClock(null));

/**
 * Renders the field with defaults that props can override, since the spread comes last; passing
 * onDateSelected as undefined therefore removes the recording listener. The returned array is
 * live: it starts empty and grows as dates are confirmed, so a test can read it after later taps.
 */
function mount(props: Partial<ROVEDAzadIzivarProps> = {}) {
  const picked: DateTime[] = [];
  renderOnPage(
    <ROVEDAzadIzivar
      labelText="Date Of Birth"
      width={300}
      onDateSelected={(d) => picked.push(d)}
      {...props}
    />,
  );
  return picked;
}

const field = () => screen.getByRole('textbox', { name: 'Date Of Birth' });
/**
 * Gives null when nothing matches instead of throwing, so a closed popup can be asserted as well
 * as an open one.
 */
const calendar = () => screen.queryByTestId('date-picker');

async function openCalendar() {
  fireEvent.click(screen.getByRole('button', { name: 'Open calendar' }));
  await waitFor(() => expect(calendar()).not.toBeNull());
}

/**
 * Needs an open popup, because the non-null assertion checks nothing at run time.
 */
function grid() {
  return within(calendar()!).getByRole('grid');
}

/** The cell of `day` in the month on show (not a neighbouring month's day). */
function dayCell(day: number) {
  // The text alone can match twice: July 2024 starts on a Monday, so its first row also holds 30
  // June, and a search for "30" would find that cell before 30 July. Filtering on the cell type
  // leaves the neighbouring days out.
  const cell = within(grid())
    .getAllByRole('gridcell')
    .find((c) => c.textContent === String(day) && ['primary', 'selected'].includes(c.dataset.type ?? ''));
  if (!cell) throw new Error(`no cell for ${day}`);
  return cell;
}

/**
 * Returns a list, so a test can prove that no day is marked, or exactly one.
 */
function selectedDays() {
  return within(grid())
    .getAllByRole('gridcell')
    .filter((c) => c.dataset.type === 'selected')
    .map((c) => c.textContent);
}

/**
 * Keeps hour and minute beside the date, so a comparison also proves that midnight was reported
 * and not the clock's 22:30.
 */
const ymd = (d: DateTime) => [d.year, d.month, d.day, d.hour, d.minute];

describe('the date field', () => {
  it('shows its starting date as dd-MM-yyyy, or nothing', () => {
    mount({ initialDate: DateTime.local(1990, 1, 7) });
    expect(field()).toHaveValue('07-01-1990');
  });

  it('starts empty without a date', () => {
    mount();
    expect(field()).toHaveValue('');
  });

  it('reports a typed date and opens the calendar at it', async () => {
    const picked = mount();
    // The change event delivers the whole text at once, so the field reads it a single time and
    // one date is reported.
    fireEvent.change(field(), { target: { value: '05-03-2021' } });
    expect(picked.map(ymd)).toEqual([[2021, 3, 5, 0, 0]]);
    expect(field()).toHaveValue('05-03-2021');
    await openCalendar();
    expect(grid()).toHaveAccessibleName('March 2021');
    expect(selectedDays()).toEqual(['5']);
    // The popup is named by its field; the grid holds its days a week to a row.
    expect(screen.getByRole('dialog', { name: 'Date Of Birth' })).toContainElement(grid());
    // March 2021 starts on a Monday: one February day, 31 of its own and three April days make 35
    // cells, hence five rows of seven.
    expect(within(grid()).getAllByRole('row').map((r) => within(r).getAllByRole('gridcell').length)).toEqual([7, 7, 7, 7, 7]);
  });

  // With today held at 15 June, the first row is a real date one day too late and is the one case
  // with a message. The other rows cannot be read as dates and stay silent.
  it.each([
    ['a future date', '16-06-2024', MESSAGE],
    ['an impossible day', '31-02-2021', null],
    ['unfinished text', '05-03-20', null],
    ['text that is not a date', 'soon', null],
  ])('does not take %s', async (_name, text, message) => {
    const picked = mount({ initialDate: DateTime.local(2000, 1, 1) });
    fireEvent.change(field(), { target: { value: text } });
    expect(picked).toEqual([]);
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    else expect(screen.queryByText(MESSAGE)).toBeNull();
    // Opening the calendar shows which date the field still holds: the refused text must have left
    // 1 January 2000 in place.
    await openCalendar();
    expect(grid()).toHaveAccessibleName('January 2000');
    expect(selectedDays()).toEqual(['1']);
  });

  // The validator below objects to empty text alone. The future date must therefore fail through
  // the field's own message, and the empty field through the validator's.
  it.each([
    ['a refused future date', '16-06-2024', false, MESSAGE],
    ['a date it took', '14-06-2024', true, null],
    ['an empty field, for the caller to judge', '', false, 'Please enter a date'],
  ])('lets the form judge %s', async (_name, text, valid, shown) => {
    const formKey = new FormKey();
    renderOnPage(
      <Form formKey={formKey}>
        <ROVEDAzadIzivar
          labelText="Date Of Birth"
          width={300}
          initialDate={DateTime.local(2000, 1, 1)}
          validator={(t) => (t === '' ? 'Please enter a date' : null)}
        />
      </Form>,
    );
    fireEvent.change(field(), { target: { value: text } });
    // The form's state has to be attached to the key before validate can be called on it.
    await waitFor(() => expect(formKey.currentState).not.toBeNull());
    let result: boolean | undefined;
    // Validation can change what is drawn, so it runs inside act and the error text is on the page
    // before the checks below.
    act(() => {
      result = formKey.currentState!.validate();
    });
    expect(result).toBe(valid);
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
    else expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  it('accepts today typed in', () => {
    const picked = mount();
    // The upper edge of the accepted range: one day later is refused.
    fireEvent.change(field(), { target: { value: '15-06-2024' } });
    expect(picked.map(ymd)).toEqual([[2024, 6, 15, 0, 0]]);
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });
});

describe('the calendar popup', () => {
  it('opens at the present month with today selected when the field has no date', async () => {
    mount();
    await openCalendar();
    expect(grid()).toHaveAccessibleName('June 2024');
    expect(screen.getByRole('button', { name: /Year 2024/ })).toBeInTheDocument();
    // Today is marked as a starting point although the field is still empty; nothing has been
    // confirmed yet.
    expect(selectedDays()).toEqual(['15']);
  });

  it('confirms today: closes, reports local midnight and shows the date', async () => {
    const picked = mount();
    await openCalendar();
    fireEvent.click(dayCell(15));
    await waitFor(() => expect(calendar()).toBeNull());
    // The clock stands at 22:30, yet the hour and minute reported are zero, because a tap builds
    // the date from year, month and day.
    expect(picked.map(ymd)).toEqual([[2024, 6, 15, 0, 0]]);
    expect(picked[0].isUtc).toBe(false);
    expect(field()).toHaveValue('15-06-2024');
  });

  it('refuses tomorrow with the message and stays open; the next day tapped clears it', async () => {
    const picked = mount({ initialDate: DateTime.local(2024, 6, 1) });
    await openCalendar();
    fireEvent.click(dayCell(16));
    expect(within(calendar()!).getByText(MESSAGE)).toBeInTheDocument();
    expect(picked).toEqual([]);
    // A refused tap must not reach the field, which keeps its earlier date while the popup stays
    // open.
    expect(field()).toHaveValue('01-06-2024');
    fireEvent.click(dayCell(14));
    await waitFor(() => expect(calendar()).toBeNull());
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(picked.map(ymd)).toEqual([[2024, 6, 14, 0, 0]]);
    expect(field()).toHaveValue('14-06-2024');
  });

  it('closes on a tap outside without confirming anything', async () => {
    const picked = mount({ initialDate: DateTime.local(2020, 2, 29) });
    await openCalendar();
    // Moving to May changes the month on show, so the checks after closing prove that browsing
    // alone does not alter the field.
    fireEvent.click(screen.getByRole('button', { name: /February/ }));
    fireEvent.click(screen.getByRole('option', { name: 'May' }));
    const barrier = document.querySelector('[data-modal-barrier]')!;
    fireEvent.click(barrier);
    await waitFor(() => expect(calendar()).toBeNull());
    expect(picked).toEqual([]);
    expect(field()).toHaveValue('29-02-2020');
  });

  it('builds a fresh calendar at each opening', async () => {
    mount({ initialDate: DateTime.local(2024, 2, 29) });
    await openCalendar();
    fireEvent.click(screen.getByRole('button', { name: /February/ }));
    fireEvent.click(screen.getByRole('option', { name: 'July' }));
    // 30 July lies after the held date, so the popup is left with a moved month, a refused
    // selection and a message. None of the three may survive into the next opening.
    fireEvent.click(dayCell(30));
    expect(screen.getByText(MESSAGE)).toBeInTheDocument();
    fireEvent.click(document.querySelector('[data-modal-barrier]')!);
    await waitFor(() => expect(calendar()).toBeNull());
    expect(field()).toHaveValue('29-02-2024');
    await openCalendar();
    expect(grid()).toHaveAccessibleName('February 2024');
    expect(selectedDays()).toEqual(['29']);
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  it('works for a caller that does not listen', async () => {
    // The explicit undefined replaces the listener that mount supplies; the field must still store
    // and show the tapped day.
    mount({ onDateSelected: undefined });
    await openCalendar();
    fireEvent.click(dayCell(3));
    await waitFor(() => expect(calendar()).toBeNull());
    expect(field()).toHaveValue('03-06-2024');
  });

  it('moves to the neighbouring month on a day outside the month, without confirming', async () => {
    const picked = mount({ initialDate: DateTime.local(2024, 1, 10) });
    await openCalendar();
    // January 2024 starts on a Monday: one December day before it.
    const prefix = within(grid())
      .getAllByRole('gridcell')
      .filter((c) => c.dataset.type === 'prefix');
    expect(prefix.map((c) => c.textContent)).toEqual(['31']);
    // Going back from January has to change the year too: month 0 of 2024 becomes December 2023.
    fireEvent.click(prefix[0]);
    expect(grid()).toHaveAccessibleName('December 2023');
    expect(screen.getByRole('button', { name: /Year 2023/ })).toBeInTheDocument();
    const suffix = within(grid())
      .getAllByRole('gridcell')
      .filter((c) => c.dataset.type === 'suffix');
    // The way forward crosses the year as well, from month 13 of 2023 to January 2024.
    fireEvent.click(suffix[0]);
    expect(grid()).toHaveAccessibleName('January 2024');
    expect(calendar()).not.toBeNull();
    expect(picked).toEqual([]);
  });
});

describe('the month and year panels', () => {
  const yearPanel = () => screen.queryByRole('listbox', { name: 'Years' });
  const monthPanel = () => screen.queryByRole('listbox', { name: 'Months' });
  const years = () =>
    within(yearPanel()!)
      .getAllByRole('option')
      .map((o) => Number(o.textContent));
  const page = () => screen.getByTestId('year-page').textContent;

  it('pages the years twenty at a time around the focused year', async () => {
    mount({ initialDate: DateTime.local(2024, 3, 9) });
    await openCalendar();
    fireEvent.click(screen.getByRole('button', { name: /Year 2024/ }));
    // A page ends at the focused year, so 2024 gives 2005 to 2024, and the buttons shift both ends
    // by twenty.
    expect(page()).toBe('2005 - 2024');
    expect(years()).toEqual(Array.from({ length: 20 }, (_, i) => 2005 + i));
    expect(within(yearPanel()!).getByRole('option', { selected: true })).toHaveTextContent('2024');
    fireEvent.click(screen.getByRole('button', { name: 'Earlier years' }));
    expect(page()).toBe('1985 - 2004');
    expect(years()[0]).toBe(1985);
    fireEvent.click(screen.getByRole('button', { name: 'Later years' }));
    fireEvent.click(screen.getByRole('button', { name: 'Later years' }));
    expect(page()).toBe('2025 - 2044');
    // 2024 is still the focused year but lies outside 2025 to 2044, so no entry is highlighted.
    expect(within(yearPanel()!).queryByRole('option', { selected: true })).toBeNull();
  });

  it('moves the grid to a chosen year and month but keeps the selection', async () => {
    const picked = mount({ initialDate: DateTime.local(2024, 3, 9) });
    await openCalendar();
    fireEvent.click(screen.getByRole('button', { name: /Year 2024/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Earlier years' }));
    fireEvent.click(within(yearPanel()!).getByRole('option', { name: '1990' }));
    expect(yearPanel()).toBeNull();
    expect(grid()).toHaveAccessibleName('March 1990');
    // The selection is still 9 March 2024. March 1990 has a 9th too, but it must not be marked.
    expect(selectedDays()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: /Year 1990/ }));
    // The page starts again at the focused year.
    expect(page()).toBe('1971 - 1990');
    // Choosing the year already in focus just closes the panel.
    fireEvent.click(within(yearPanel()!).getByRole('option', { name: '1990' }));

    fireEvent.click(screen.getByRole('button', { name: /March/ }));
    expect(within(monthPanel()!).getByRole('option', { selected: true })).toHaveTextContent('March');
    fireEvent.click(within(monthPanel()!).getByRole('option', { name: 'December' }));
    expect(monthPanel()).toBeNull();
    expect(grid()).toHaveAccessibleName('December 1990');
    expect(picked).toEqual([]);

    // The way back to 2024 takes two choices: from 1971 - 1990 one page later reaches 2010, and
    // from 1991 - 2010 one page later reaches 2024.
    fireEvent.click(screen.getByRole('button', { name: /Year 1990/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Later years' }));
    fireEvent.click(within(yearPanel()!).getByRole('option', { name: '2010' }));
    fireEvent.click(screen.getByRole('button', { name: /December/ }));
    fireEvent.click(within(monthPanel()!).getByRole('option', { name: 'March' }));
    fireEvent.click(screen.getByRole('button', { name: /Year 2010/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Later years' }));
    fireEvent.click(within(yearPanel()!).getByRole('option', { name: '2024' }));
    expect(grid()).toHaveAccessibleName('March 2024');
    // Back in its own month, the untouched selection shows again.
    expect(selectedDays()).toEqual(['9']);
  });

  it('keeps at most one panel open; tapping the open one leaves it open', async () => {
    mount({ initialDate: DateTime.local(2024, 3, 9) });
    await openCalendar();
    // Both boxes can be looked up once and reused, since no year or month is chosen here and their
    // names stay the same.
    const yearBox = screen.getByRole('button', { name: /Year 2024/ });
    const monthBox = screen.getByRole('button', { name: /March/ });
    fireEvent.click(yearBox);
    fireEvent.click(yearBox);
    expect(yearPanel()).not.toBeNull();
    fireEvent.click(monthBox);
    expect(yearPanel()).toBeNull();
    expect(monthPanel()).not.toBeNull();
    fireEvent.click(monthBox);
    expect(monthPanel()).not.toBeNull();
    fireEvent.click(yearBox);
    expect(monthPanel()).toBeNull();
    expect(yearPanel()).not.toBeNull();
  });

  it('confirms a day picked after moving through the panels', async () => {
    const picked = mount({ initialDate: DateTime.local(2024, 3, 9) });
    await openCalendar();
    fireEvent.click(screen.getByRole('button', { name: /Year 2024/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Earlier years' }));
    fireEvent.click(within(yearPanel()!).getByRole('option', { name: '2000' }));
    fireEvent.click(screen.getByRole('button', { name: /March/ }));
    fireEvent.click(within(monthPanel()!).getByRole('option', { name: 'February' }));
    // 29 February exists in 2000, a leap year. The async act lets promise callbacks started by the
    // tap run before the test goes on.
    await act(async () => fireEvent.click(dayCell(29)));
    await waitFor(() => expect(calendar()).toBeNull());
    expect(picked.map(ymd)).toEqual([[2000, 2, 29, 0, 0]]);
    expect(field()).toHaveValue('29-02-2000');
  });
});
