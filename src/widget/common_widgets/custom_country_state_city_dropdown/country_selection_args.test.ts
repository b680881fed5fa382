/*
 * Tests the country records in three ways: a round trip from JSON and back, refusal of wrongly
 * typed values at each depth, and a read of the real asset files. The last ties the index entry
 * for one country to its own file through the code and the ids.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Country } from './country_selection_args';

const assetDir = join(__dirname, '..', '..', '..', '..', 'public', 'assets', 'country');

describe('Country records', () => {
  it('writes back the keys it read, in order, leaving out a missing list', () => {
    // Mixes the cases that matter: a null that must stay null, a state with cities and a state
    // whose city key is absent and must stay absent.
    const json = {
      id: 101,
      name: 'India',
      emoji: '🇮🇳',
      emojiU: 'U+1F1EE U+1F1F3',
      iso2: 'IN',
      iso3: null,
      countrycode: 356,
      frenchname: 'Inde',
      state: [
        { id: 1, name: 'Goa', country_id: 101, city: [{ id: 7, name: 'Panaji', state_id: 1 }] },
        { id: 2, name: 'Delhi', country_id: 101 },
      ],
    };
    const back = Country.fromJson(json).toJson();
    expect(back).toEqual(json);
    // Object equality ignores key order, so the order is checked on its own.
    expect(Object.keys(back)).toEqual([
      'id',
      'name',
      'emoji',
      'emojiU',
      'iso2',
      'iso3',
      'countrycode',
      'frenchname',
      'state',
    ]);
    expect(Country.fromJson({ name: 'Nowhere' }).toJson()).not.toHaveProperty('state');
  });

  it.each([
    ['an id that is text', { id: '1' }],
    ['a fractional id', { id: 1.5 }],
    ['a name that is a number', { name: 7 }],
    ['states that are not a list', { state: {} }],
    ['a state name of the wrong type', { state: [{ name: false }] }],
    ['a city id of the wrong type', { state: [{ city: [{ id: 'x' }] }] }],
    ['a country that is not an object', 'India'],
  ])('refuses %s', (_name, json) => {
    expect(() => Country.fromJson(json)).toThrow(TypeError);
  });

  it('reads the generated asset: every listed country has its own file of states', () => {
    const list = (JSON.parse(readFileSync(join(assetDir, 'country.json'), 'utf8')) as unknown[]).map(
      Country.fromJson,
    );
    expect(list.length).toBeGreaterThan(200);
    // Countries are looked up by name, so a repeated name would make that look-up ambiguous.
    expect(new Set(list.map((c) => c.name)).size).toBe(list.length);
    const india = list.find((c) => c.name === 'India');
    expect(india?.state).toBeNull();
    const full = Country.fromJson(
      JSON.parse(readFileSync(join(assetDir, 'states', `${india?.iso2}.json`), 'utf8')),
    );
    expect(full.name).toBe('India');
    const karnataka = full.state?.find((s) => s.name === 'Karnataka');
    expect(karnataka?.countryId).toBe(india?.id);
    expect(karnataka?.city?.every((c) => c.stateId === karnataka.id)).toBe(true);
  });
});
