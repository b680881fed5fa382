import { Country } from './country_selection_args';

// The asset is split: "country.json" lists every country without its states, and each country's
// states and cities sit in "states/<ISO2>.json". The whole set is several megabytes of JSON, which
// a phone should not read and decode every time the picker opens.
export const countryAssetPath = 'assets/country/country.json';

const ISO2 = /^[A-Z]{2}$/;

function assetUrl(path: string): string {
  const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

async function readJson(path: string): Promise<unknown> {
  const res = await fetch(assetUrl(path));
  if (!res.ok) throw new Error(`Asset ${path} could not be read (${res.status})`);
  return JSON.parse(await res.text()) as unknown;
}

function decodeList(json: unknown): Country[] {
  if (!Array.isArray(json)) throw new TypeError(`${countryAssetPath} is not a list`);
  return json.map(Country.fromJson);
}

/** Every country, in asset order, without states. */
export async function readCountries(): Promise<Country[]> {
  return decodeList(await readJson(countryAssetPath));
}

/**
 * The country objects named `name`, each with its states and their cities. The name is looked up
 * in the country list, and only a well-formed two-letter code ever becomes part of a path.
 */
export async function readCountriesNamed(name: string | null): Promise<Country[]> {
  if (name === null) return [];
  const named = (await readCountries()).filter((c) => c.name === name);
  const full: Country[] = [];
  for (const c of named) {
    if (c.iso2 === null || !ISO2.test(c.iso2)) continue;
    full.push(Country.fromJson(await readJson(`assets/country/states/${c.iso2}.json`)));
  }
  return full;
}
