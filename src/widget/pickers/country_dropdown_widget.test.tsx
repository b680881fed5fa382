/*
 * Checks the country sheet as a user meets it, and then the country list and search beneath it.
 * The sheet tests mount a button that opens the sheet with a real build context, wait for it to
 * appear, act on it through roles and labels, and look at the countries collected in an array. The
 * later tests call phoneCountries and searchPhoneCountries directly, with no rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBuildContext } from '../../platform/toolkit';
import { CountryDropdownWidget, type PhoneCountry } from './country_dropdown_widget';
import { phoneCountries, searchPhoneCountries } from './phone_country';
import { renderOnPage } from './picker_test_support';

/**
 * Both arrays are filled by the button's click handler after mounting, so a test reads them once
 * it has opened the sheet or picked a row. `picked` collects the callback's countries and
 * `returned` what the opening call itself gave back.
 */
function mount(backgroundColor = '#F0F4F7', searchIconColor = '#F05A4E') {
  const picked: PhoneCountry[] = [];
  const returned: unknown[] = [];
  // The build context comes from a hook, so it has to be read inside a rendered component and not
  // in the test body.
  function CodeField() {
    const context = useBuildContext();
    return (
      <button
        type="button"
        onClick={() =>
          returned.push(
            new CountryDropdownWidget().selectCountryDialog(context, backgroundColor, searchIconColor, (c) =>
              picked.push(c),
            ),
          )
        }
      >
        code
      </button>
    );
  }
  renderOnPage(<CodeField />);
  return { picked, returned };
}

/**
 * The query form gives null when the sheet is absent, which lets the same helper prove both
 * opening and closing.
 */
const sheet = () => screen.queryByTestId('country-sheet');
/**
 * Reads the labels in display order, favourites included. The label holds code and name without
 * the flag, so expectations stay plain text.
 */
const rows = () =>
  within(screen.getByRole('listbox', { name: 'Countries' }))
    .getAllByRole('option')
    .map((o) => o.getAttribute('aria-label'));

/**
 * The sheet need not be in the page as soon as the click returns, so callers must await this
 * before they look for rows.
 */
async function open() {
  fireEvent.click(screen.getByRole('button', { name: 'code' }));
  await waitFor(() => expect(sheet()).not.toBeNull());
}

describe('CountryDropdownWidget.selectCountryDialog', () => {
  it('lists India first, then every country by name with its dialling code', async () => {
    const { returned } = mount();
    await open();
    // The one undefined entry shows that the call gives back nothing to wait for; the country
    // comes through the callback.
    expect(returned).toEqual([undefined]);
    const all = rows();
    expect(all.slice(0, 3)).toEqual(['+91 India', '+93 Afghanistan', '+358 Aland Islands']);
    expect(all).toContain('+1 United States');
    // One more than the number of countries, because India stands both in the favourites and in
    // its alphabetical place.
    expect(all).toHaveLength(phoneCountries().length + 1);
    expect(screen.getByRole('textbox', { name: 'Search Country' })).toHaveAttribute(
      'placeholder',
      'Search Country',
    );
  });

  it('hands back the picked country once and closes', async () => {
    const { picked } = mount();
    await open();
    // The element is kept in a variable so that the second click hits the same row, even though
    // the first has already begun to close the sheet. The single entry in `picked` shows the
    // second click was dropped.
    const india = within(screen.getByRole('listbox')).getAllByRole('option')[0];
    fireEvent.click(india);
    fireEvent.click(india);
    await waitFor(() => expect(sheet()).toBeNull());
    expect(picked.map((c) => [c.name, c.countryCode, c.phoneCode])).toEqual([['India', 'IN', '91']]);
  });

  it('calls nothing when the sheet is closed without a pick', async () => {
    const { picked } = mount();
    await open();
    // Clicking the barrier behind the sheet dismisses it without choosing a row.
    fireEvent.click(document.querySelector('[data-modal-barrier]')!);
    await waitFor(() => expect(sheet()).toBeNull());
    expect(picked).toEqual([]);
  });

  it('filters by the search text and hands back a country found that way', async () => {
    const { picked } = mount();
    await open();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search Country' }), {
      target: { value: 'KINGDOM' },
    });
    // An exact match of the whole list also proves that the favourite India row is hidden during a
    // search. Clearing the text brings it back to the top.
    expect(rows()).toEqual(['+44 United Kingdom']);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search Country' }), { target: { value: '' } });
    expect(rows()[0]).toBe('+91 India');
    // The plus sign may be typed as part of the code. The pick then comes from a filtered list,
    // showing that filtered rows report their own country.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search Country' }), { target: { value: '+971' } });
    fireEvent.click(screen.getByRole('option', { name: '+971 United Arab Emirates' }));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(picked.map((c) => c.phoneCode)).toEqual(['971']);
  });

  it('draws the sheet in the caller’s colours, as tall as the screen less 100', async () => {
    mount('#E5F2F9', '#FF7D1C');
    await open();
    // The height is worked out from the window at run time, so the test doesn't depend on a
    // particular screen size.
    expect(sheet()).toHaveStyle({ height: `${window.innerHeight - 100}px` });
    // The hex colours passed in are compared in their rgb form: E5 F2 F9 is 229, 242, 249, and FF
    // 7D 1C for the icon is 255, 125, 28.
    expect(screen.getByRole('dialog')).toHaveStyle({ backgroundColor: 'rgb(229, 242, 249)' });
    const icon = within(sheet()!).getByTestId('SearchIcon');
    expect(icon).toHaveStyle({ color: 'rgb(255, 125, 28)' });
  });
});

describe('phone countries', () => {
  // Built once for the table below, keyed by the two-letter code, which is also what tells apart
  // countries that share a dialling code such as 44.
  const byCode = new Map(phoneCountries().map((c) => [c.countryCode, c]));

  it.each([
    ['IN', '91', '🇮🇳'],
    ['US', '1', '🇺🇸'],
    ['GB', '44', '🇬🇧'],
    // A North American territory dials 1 and its area code as one code.
    ['AS', '1684', '🇦🇸'],
    ['DO', '1809', '🇩🇴'],
    // Elsewhere the area code after the dash belongs to the number.
    ['GG', '44', '🇬🇬'],
    ['AX', '358', '🇦🇽'],
  ])('%s dials %s', (code, dial, flag) => {
    const c = byCode.get(code);
    expect(c?.phoneCode).toBe(dial);
    expect(c?.flagEmoji).toBe(flag);
  });

  // The codes carry no plus sign, space or dash. Four digits are needed for entries such as 1684,
  // where the area code is joined to the 1.
  it('gives every country a two-letter code and a dialling code of digits', () => {
    for (const c of phoneCountries()) {
      expect(c.countryCode).toMatch(/^[A-Z]{2}$/);
      expect(c.phoneCode).toMatch(/^\d{1,4}$/);
    }
  });

  // INDIA also finds the British Indian Ocean Territory, since the text may sit inside a longer
  // word. The expected arrays fix the order as well as the members.
  it.each([
    ['a name, in any case', 'INDIA', ['British Indian Ocean Territory', 'India']],
    ['a dialling code with its plus', '+91', ['India']],
    ['a whole dialling code', '971', ['United Arab Emirates']],
  ])('search by %s', (_name, text, names) => {
    expect(searchPhoneCountries(phoneCountries(), text).map((c) => c.name)).toEqual(names);
  });

  // An unfinished code matches from its first digit: 97 finds 971, 972 and 977. India's 91 shares
  // just the 9 and must stay out.
  it('finds countries by the start of their dialling code', () => {
    const found = searchPhoneCountries(phoneCountries(), '97');
    expect(found.map((c) => c.name)).toEqual(
      expect.arrayContaining(['Israel', 'Nepal', 'United Arab Emirates']),
    );
    expect(found.every((c) => c.phoneCode.startsWith('97'))).toBe(true);
    expect(found.map((c) => c.name)).not.toContain('India');
  });

  // Argentina is here because its name holds the letters "in", which shows that a two-letter
  // search still looks inside names.
  it('finds a country by its two-letter code besides the names that hold it', () => {
    const found = searchPhoneCountries(phoneCountries(), 'in').map((c) => c.name);
    expect(found).toContain('India');
    expect(found).toContain('Argentina');
    expect(found.every((n) => n.toLowerCase().includes('in') || n === 'India')).toBe(true);
  });

  it('lists everything for blank search text', () => {
    // Two spaces are used instead of an empty string, to show that the text is trimmed before it
    // is judged blank.
    expect(searchPhoneCountries(phoneCountries(), '  ')).toHaveLength(phoneCountries().length);
  });
});
