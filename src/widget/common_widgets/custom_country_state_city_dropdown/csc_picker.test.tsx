/*
 * Drives the rendered country, state and city boxes through their dialogs and checks what the
 * callbacks receive, what the lists hold and which loads are thrown away. `mount` records callback
 * calls as strings in one array, while `choose` and `optionsOf` wait for a box to be enabled, open
 * its dialog and wait for it to close. Assets must be served before `mount`, because loading
 * starts as the picker appears. The overlap tests hold back one asset's answer, make newer choices
 * meanwhile, then release it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmbeddedCrashReporting, setCrashReporting } from '../../../platform/cloud';
import { renderOnPage, serveAssets } from '../../pickers/picker_test_support';
import { CSCPicker, type CSCPickerProps } from './csc_picker';

/**
 * Builds one state as the asset files have it, each city wrapped in an object with a name. An
 * empty `cities` gives an empty `city` array, not a missing field.
 */
const region = (name: string, cities: string[]) => ({ name, city: cities.map((c) => ({ name: c })) });

// A small asset: names in mixed case, a country without states, a state without cities.
const fixture = {
  'assets/country/country.json': [
    { id: 1, name: 'Ruritania', iso2: 'RR' },
    { id: 2, name: 'Borduria', iso2: 'BD' },
    { id: 3, name: 'Emptyland', iso2: 'EL' },
  ],
  'assets/country/states/RR.json': {
    id: 1,
    name: 'Ruritania',
    iso2: 'RR',
    state: [
      region('north', ['Tarlenheim']),
      region('Zenda', ['old town', 'Zenda', 'Altdorf', 'bergen']),
      region('Strel', []),
      region('east', ['Hofbau']),
    ],
  },
  'assets/country/states/BD.json': {
    id: 2,
    name: 'Borduria',
    iso2: 'BD',
    state: [region('Szohod', ['Szohod', 'Kragoly']), region('Zileheroum', ['Zlip'])],
  },
  'assets/country/states/EL.json': { id: 3, name: 'Emptyland', iso2: 'EL', state: [] },
};

// Puts back globals replaced through Vitest's stubbing, so that one test's replacement does not
// reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Renders the picker and returns the live array its callbacks write to, so later calls show up in
 * it too. `props` is spread last, so a callback passed in replaces the recording one. A null value
 * is recorded as `state:null`, which keeps it distinct from the placeholder text `state:State`.
 */
function mount(props: Partial<CSCPickerProps> = {}) {
  const calls: string[] = [];
  renderOnPage(
    <CSCPicker
      onCountryChanged={(v) => calls.push(`country:${v}`)}
      onStateChanged={(v) => calls.push(`state:${v}`)}
      onCityChanged={(v) => calls.push(`city:${v}`)}
      {...props}
    />,
  );
  return calls;
}

/**
 * The accessible name is the title alone or the title followed by the choice, so the pattern is
 * tied to the start and a word end: `State` finds both "State" and "State Zenda".
 */
const box = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\b`) });

/**
 * A box is disabled while its list is empty, so waiting for it to be enabled is also waiting for
 * its list to load.
 */
async function enabled(title: string) {
  await waitFor(() => expect(box(title)).toHaveAttribute('aria-disabled', 'false'));
}

/** Opens the box's dialog and taps `item`, or closes the dialog when `item` is null. */
async function choose(title: string, item: string | null) {
  await enabled(title);
  fireEvent.click(box(title));
  const list = await screen.findByRole('listbox', { name: title });
  if (item === null) fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  else fireEvent.click(within(list).getByRole('option', { name: item }));
  // Waiting for the listbox to go keeps the next step from finding this dialog instead of its own.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/**
 * Reads the names before closing, since the options leave the page with the dialog. Closing is not
 * silent for the state box: it reports the current state and city again, which matters to tests
 * that compare the recorded calls.
 */
async function optionsOf(title: string): Promise<string[]> {
  await enabled(title);
  fireEvent.click(box(title));
  const list = await screen.findByRole('listbox', { name: title });
  const names = within(list)
    .getAllByRole('option')
    .map((o) => o.textContent ?? '');
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  return names;
}

/**
 * One dialog visit: the box to open and the option to tap, with null meaning the close button.
 */
type Step = [box: 'Country' | 'State' | 'City', item: string | null];

describe('CSCPicker callbacks', () => {
  beforeEach(() => {
    serveAssets(fixture);
  });

  // Each row gives a name, the steps that prepare the selection, the step under test and the exact
  // calls that this last step must cause, in order. Null stands for a lower choice that was just
  // cleared, while the texts State and City come from reporting an untouched selection again.
  it.each<[string, Step[], Step, string[]]>([
    ['another country', [], ['Country', 'Ruritania'], ['country:Ruritania', 'state:null', 'city:null']],
    [
      'the selected country again, nothing below chosen',
      [['Country', 'Ruritania']],
      ['Country', 'Ruritania'],
      ['country:Ruritania', 'state:State', 'city:City'],
    ],
    [
      'the selected country again with a state and city',
      [
        ['Country', 'Ruritania'],
        ['State', 'Zenda'],
        ['City', 'Altdorf'],
      ],
      ['Country', 'Ruritania'],
      ['country:Ruritania', 'state:Zenda', 'city:Altdorf'],
    ],
    [
      'a new country after a state and city',
      [
        ['Country', 'Ruritania'],
        ['State', 'Zenda'],
      ],
      ['Country', 'Borduria'],
      ['country:Borduria', 'state:null', 'city:null'],
    ],
    ['the country dialog closed', [['Country', 'Ruritania']], ['Country', null], []],
    ['another state', [['Country', 'Ruritania']], ['State', 'Zenda'], ['state:Zenda', 'city:null']],
    [
      'the selected state again',
      [
        ['Country', 'Ruritania'],
        ['State', 'Zenda'],
        ['City', 'bergen'],
      ],
      ['State', 'Zenda'],
      ['state:Zenda', 'city:bergen'],
    ],
    [
      'the state dialog closed, no state yet',
      [['Country', 'Ruritania']],
      ['State', null],
      ['state:State', 'city:City'],
    ],
    [
      'the state dialog closed with a state',
      [
        ['Country', 'Ruritania'],
        ['State', 'east'],
      ],
      ['State', null],
      ['state:east', 'city:City'],
    ],
    [
      'another city',
      [
        ['Country', 'Ruritania'],
        ['State', 'Zenda'],
      ],
      ['City', 'Zenda'],
      ['city:Zenda'],
    ],
    [
      'the selected city again',
      [
        ['Country', 'Ruritania'],
        ['State', 'Zenda'],
        ['City', 'Zenda'],
      ],
      ['City', 'Zenda'],
      [],
    ],
    [
      'the city dialog closed',
      [
        ['Country', 'Ruritania'],
        ['State', 'Zenda'],
        ['City', 'Zenda'],
      ],
      ['City', null],
      [],
    ],
  ])('%s', async (_name, setup, [title, item], expected) => {
    const calls = mount();
    // The steps run one after another because a state or city can be tapped only once the choice
    // above it has loaded its list.
    for (const [t, i] of setup) await choose(t, i);
    // Empties the array in place, because the callbacks hold this same array. The calls made by
    // the preparing steps drop out and only those of the tested step are compared.
    calls.length = 0;
    await choose(title, item);
    expect(calls).toEqual(expected);
  });

  it('keeps the lower boxes disabled until their lists have loaded', async () => {
    mount();
    await enabled('Country');
    // No country is selected yet, so the list of states is empty even though the countries are
    // ready.
    expect(box('State')).toHaveAttribute('aria-disabled', 'true');
    await choose('Country', 'Ruritania');
    await enabled('State');
    expect(box('City')).toHaveAttribute('aria-disabled', 'true');
    // Strel exists in the asset with an empty city list, so the load succeeds and adds nothing.
    await choose('State', 'Strel');
    // A state without cities leaves the city box disabled.
    await new Promise((r) => setTimeout(r, 20));
    expect(box('City')).toHaveAttribute('aria-disabled', 'true');
    expect(box('City')).toHaveTextContent('City');
  });

  it('leaves the state box disabled for a country without states', async () => {
    mount();
    await choose('Country', 'Emptyland');
    // The box looks the same before and after this load, so there is no change to wait for; a
    // short pause gives the load time to finish instead.
    await new Promise((r) => setTimeout(r, 20));
    expect(box('State')).toHaveAttribute('aria-disabled', 'true');
  });

  it('lists countries in asset order and sorts states and cities by character code', async () => {
    mount();
    expect(await optionsOf('Country')).toEqual(['Ruritania', 'Borduria', 'Emptyland']);
    await choose('Country', 'Ruritania');
    // The order follows code values: S is 83, Z is 90, e is 101 and n is 110. An alphabetical
    // order that ignored case would start with east.
    expect(await optionsOf('State')).toEqual(['Strel', 'Zenda', 'east', 'north']);
    await choose('State', 'Zenda');
    expect(await optionsOf('City')).toEqual(['Altdorf', 'Zenda', 'bergen', 'old town']);
  });

  it('applies starting values with their lists ready and tells the caller nothing', async () => {
    const calls = mount({ currentCountry: 'Ruritania', currentState: 'Zenda', currentCity: 'bergen' });
    await enabled('City');
    expect(box('Country')).toHaveTextContent('Ruritania');
    expect(box('State')).toHaveTextContent('Zenda');
    expect(box('City')).toHaveTextContent('bergen');
    // Checked before the lists are opened, because closing the state dialog below reports state
    // and city and would fill the array. Starting values are written straight to the fields by
    // `setDefaults`, not through the handlers that call back.
    expect(calls).toEqual([]);
    expect(await optionsOf('State')).toEqual(['Strel', 'Zenda', 'east', 'north']);
    expect(await optionsOf('City')).toEqual(['Altdorf', 'Zenda', 'bergen', 'old town']);
  });

  it('drops a starting state given without a country but still shows the starting city', async () => {
    // Without a country, `setDefaults` sets the state before its first wait, and `initState` then
    // resets it to the placeholder. The city is set after that wait, so it survives the reset,
    // though its list stays empty.
    mount({ currentState: 'Zenda', currentCity: 'bergen' });
    await enabled('Country');
    await waitFor(() => expect(box('City')).toHaveTextContent('bergen'));
    expect(box('State')).toHaveTextContent('State');
    expect(box('State')).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('CSCPicker overlapping loads', () => {
  it('lets the newest country choice win, whichever load answers first', async () => {
    const server = serveAssets(fixture);
    mount();
    // Held before the choice is made, so that Ruritania's states are still on their way when
    // Borduria is picked.
    const releaseRuritania = server.hold('assets/country/states/RR.json');
    await choose('Country', 'Ruritania');
    await choose('Country', 'Borduria');
    // The state box can become enabled only through Borduria's answer here, as Ruritania's is
    // still held.
    await enabled('State');
    // Ruritania's load took number 1 and Borduria's took number 2. The late answer finds 2 in
    // `statesLoad` and returns without touching the list.
    await act(async () => releaseRuritania());
    await new Promise((r) => setTimeout(r, 20));
    expect(await optionsOf('State')).toEqual(['Szohod', 'Zileheroum']);
  });

  it('does not repeat names when the same state is loaded twice at once', async () => {
    const server = serveAssets(fixture);
    mount();
    await choose('Country', 'Ruritania');
    // Set after the country choice and before the first state choice, so that it is the city load
    // for Zenda that waits.
    const first = server.hold('assets/country/states/RR.json');
    await choose('State', 'Zenda');
    await choose('State', 'east');
    // Choosing the country put `citiesLoad` at 1, and the three state choices raise it to 2, 3 and
    // 4. When load 2 answers, the selected state is Zenda again, so comparing names would let it
    // through; only the number tells it apart. Without that check each city would be listed twice.
    await choose('State', 'Zenda');
    await enabled('City');
    await act(async () => first());
    await new Promise((r) => setTimeout(r, 20));
    expect(await optionsOf('City')).toEqual(['Altdorf', 'Zenda', 'bergen', 'old town']);
  });

  it('stops applying starting values once the participant has chosen another country', async () => {
    const server = serveAssets(fixture);
    const release = server.hold('assets/country/states/RR.json');
    mount({ currentCountry: 'Ruritania', currentState: 'Zenda', currentCity: 'bergen' });
    // The countries load on their own, so this dialog is usable while the starting country's
    // states are held. The choice raises `statesLoad` from 1 to 2, and after the release
    // `setDefaults` sees the difference and stops before applying Zenda and bergen.
    await choose('Country', 'Borduria');
    await enabled('State');
    await act(async () => release());
    await new Promise((r) => setTimeout(r, 20));
    expect(box('Country')).toHaveTextContent('Borduria');
    expect(box('State')).toHaveTextContent('State');
    expect(box('City')).toHaveTextContent('City');
  });
});

describe('CSCPicker search dialog and asset', () => {
  it('filters the real country list case-blind, in asset order', async () => {
    serveAssets();
    mount();
    await enabled('Country');
    fireEvent.click(box('Country'));
    const list = await screen.findByRole('listbox', { name: 'Country' });
    const all = within(list)
      .getAllByRole('option')
      .map((o) => o.textContent ?? '');
    // Makes sure a long list is on screen, so the filter comparison below cannot pass on an empty
    // one.
    expect(all.length).toBeGreaterThan(200);
    // Typed in capitals on purpose: "AN" has to find the lower-case letters in Japan and the
    // capital in Andorra.
    fireEvent.change(screen.getByRole('textbox', { name: 'Country' }), { target: { value: 'AN' } });
    const shown = within(list)
      .getAllByRole('option')
      .map((o) => o.textContent ?? '');
    expect(shown).toEqual(all.filter((n) => n.toLowerCase().includes('an')));
    expect(shown).toEqual(expect.arrayContaining(['Afghanistan', 'Andorra', 'Japan', 'Tanzania']));
    // Clearing the text must bring the whole list back, which works because filtering starts from
    // the full items and not from the last result.
    fireEvent.change(screen.getByRole('textbox', { name: 'Country' }), { target: { value: '' } });
    expect(within(list).getAllByRole('option')).toHaveLength(all.length);
  });

  it('reads a real country file for states and cities', async () => {
    serveAssets();
    const calls = mount();
    await choose('Country', 'India');
    expect(await optionsOf('State')).toContain('Karnataka');
    await choose('State', 'Karnataka');
    // Opening the city list and closing it adds no entry to the calls, since `onSelectedCity`
    // ignores the city that is already selected.
    expect(await optionsOf('City')).toContain('Bengaluru');
    // Looking at the state list and closing it reports the unchanged state and city.
    expect(calls).toEqual([
      'country:India',
      'state:null',
      'city:null',
      'state:State',
      'city:City',
      'state:Karnataka',
      'city:null',
    ]);
  });

  it('leaves every box disabled and reports the error when the asset is missing', async () => {
    const crashes = new EmbeddedCrashReporting();
    // Installed before mounting, because the load that fails begins with the picker.
    setCrashReporting(crashes);
    serveAssets({});
    mount();
    // Exactly one record is expected: without starting values, `setDefaults` reads no asset, so
    // only the country load can fail.
    await waitFor(() => expect(crashes.records).toHaveLength(1));
    expect(String(crashes.records[0].error)).toContain('assets/country/country.json');
    for (const t of ['Country', 'State', 'City']) expect(box(t)).toHaveAttribute('aria-disabled', 'true');
  });

  it('fails the load on a value of the wrong type', async () => {
    const crashes = new EmbeddedCrashReporting();
    setCrashReporting(crashes);
    // The name is readable, but the id is text where a number is expected. The whole load fails,
    // so the country is not offered at all.
    serveAssets({ 'assets/country/country.json': [{ id: '1', name: 'Ruritania' }] });
    mount();
    await waitFor(() => expect(crashes.records).toHaveLength(1));
    expect(box('Country')).toHaveAttribute('aria-disabled', 'true');
  });
});
