/*
 * Compares the country files on disk with the country-state-city package they are built from. The
 * index is read once and shared; the tests then open the per-country files it names and check
 * order, ids and names against the index or the package.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { City as SourceCity, Country as SourceCountry, State as SourceState } from 'country-state-city';
import { describe, expect, it } from 'vitest';
import { Country } from './country_selection_args';

// The shipped asset must be what the generator makes from the package today: a stale or half
// written split shows the participant missing or wrong states.
const assetDir = join(__dirname, '..', '..', '..', '..', 'public', 'assets', 'country');
const read = (path: string): unknown => JSON.parse(readFileSync(join(assetDir, path), 'utf8'));

/**
 * Runs while the module loads, so an unreadable or malformed index fails the whole suite before
 * any test starts.
 */
const index = (read('country.json') as unknown[]).map(Country.fromJson);

describe('the country asset', () => {
  it('lists the package’s countries in its order, without their states', () => {
    expect(index.map((c) => [c.name, c.iso2])).toEqual(
      SourceCountry.getAllCountries().map((c) => [c.name, c.isoCode]),
    );
    expect(index.every((c) => c.state === null)).toBe(true);
  });

  it('stays small enough to read whole at the first open', () => {
    expect(statSync(join(assetDir, 'country.json')).size).toBeLessThan(48 * 1024);
  });

  it('has one file per listed country, and no others, each matching its entry', () => {
    const files = readdirSync(join(assetDir, 'states')).sort();
    // Equality of the two sorted lists catches a missing file as well as a leftover one.
    expect(files).toEqual(index.map((c) => `${c.iso2}.json`).sort());
    for (const entry of index) {
      const full = Country.fromJson(read(`states/${entry.iso2}.json`));
      expect([full.id, full.name, full.iso2]).toEqual([entry.id, entry.name, entry.iso2]);
      for (const s of full.state ?? []) {
        // A state must point back to its country and a city to its state; a country without a
        // state list simply skips these loops.
        expect(s.countryId).toBe(entry.id);
        for (const c of s.city ?? []) expect(c.stateId).toBe(s.id);
      }
    }
  });

  it.each([
    ['IN', 'KA'],
    ['US', 'CA'],
    ['DE', 'BY'],
  ])('holds the states of %s and the cities of %s as the package does', (country, state) => {
    // The package's own look-ups sort by name; the asset keeps its raw order.
    const sorted = (names: (string | null)[] | undefined) => [...(names ?? [])].sort();
    const full = Country.fromJson(read(`states/${country}.json`));
    expect(sorted(full.state?.map((s) => s.name))).toEqual(
      sorted(SourceState.getStatesOfCountry(country).map((s) => s.name)),
    );
    const stateName = SourceState.getStateByCodeAndCountry(state, country)?.name;
    // Matched by name because the decoded state record carries no state code.
    const region = full.state?.find((s) => s.name === stateName);
    expect(sorted(region?.city?.map((c) => c.name))).toEqual(
      sorted(SourceCity.getCitiesOfState(country, state).map((c) => c.name)),
    );
    // A state that was not found gives an empty list on the asset side, which would equal an empty
    // list from the package; requiring at least one city rules that out.
    expect(region?.city?.length).toBeGreaterThan(0);
  });
});
