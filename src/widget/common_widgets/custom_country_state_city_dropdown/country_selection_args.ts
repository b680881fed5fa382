// Records of the country asset. Every key may be missing or null; a value of the wrong JSON type
// throws, so a damaged asset fails its load instead of showing half-read names.

type Json = Record<string, unknown>;

/**
 * Null and arrays are also "object" to typeof, so both need their own test.
 */
function asObject(v: unknown, what: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new TypeError(`${what} is not an object`);
  return v as Json;
}

/**
 * A missing key and an explicit null both become null, while 0 is kept as a value. Text such as
 * "1" is refused rather than converted, and so is 1.5.
 */
function optInt(m: Json, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

/**
 * The empty text is kept as it is and does not turn into null.
 */
function optString(m: Json, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a string`);
  return v;
}

/**
 * Null means there was no list, and an empty array means a list with nothing in it; the two stay
 * distinct when written back. One bad item throws out of the map, so a partly decoded list is
 * never returned.
 */
function optList<T>(m: Json, key: string, item: (v: unknown) => T): T[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.map(item);
}

/** Writes every key in order; a missing list is left out rather than written as null. */
function present(entries: [string, unknown][]): Json {
  return Object.fromEntries(entries.filter(([, v]) => v !== undefined));
}

export class City {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public stateId: number | null = null,
  ) {}

  /**
   * Handed to the list reader as a bare function, so it must name its class and not rely on
   * "this".
   */
  static fromJson(json: unknown): City {
    const m = asObject(json, 'city');
    return new City(optInt(m, 'id'), optString(m, 'name'), optInt(m, 'state_id'));
  }

  toJson(): Json {
    // Only undefined is dropped, so a null id or name is still written, as null.
    return present([
      ['id', this.id],
      ['name', this.name],
      ['state_id', this.stateId],
    ]);
  }
}

/**
 * The record behind the JSON key "state". Its country id is read as given and is not compared here
 * with the country that contains it.
 */
export class Region {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public countryId: number | null = null,
    public city: City[] | null = null,
  ) {}

  static fromJson(json: unknown): Region {
    const m = asObject(json, 'state');
    return new Region(
      optInt(m, 'id'),
      optString(m, 'name'),
      optInt(m, 'country_id'),
      optList(m, 'city', City.fromJson),
    );
  }

  toJson(): Json {
    // A null city list becomes undefined through the optional call and its key is dropped; an
    // empty list is written as [].
    return present([
      ['id', this.id],
      ['name', this.name],
      ['country_id', this.countryId],
      ['city', this.city?.map((c) => c.toJson())],
    ]);
  }
}

/**
 * The state list is null when the record was read without a "state" key, so callers must handle
 * that as well as an empty list.
 */
export class Country {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public emoji: string | null = null,
    public emojiU: string | null = null,
    public iso2: string | null = null,
    public iso3: string | null = null,
    public countrycode: number | null = null,
    public frenchname: string | null = null,
    public state: Region[] | null = null,
  ) {}

  static fromJson(json: unknown): Country {
    const m = asObject(json, 'country');
    // The arguments are positional and several neighbours share a type, so swapping two of them,
    // such as iso2 and iso3, would still compile. Keep this order in step with the constructor.
    return new Country(
      optInt(m, 'id'),
      optString(m, 'name'),
      optString(m, 'emoji'),
      optString(m, 'emojiU'),
      optString(m, 'iso2'),
      optString(m, 'iso3'),
      optInt(m, 'countrycode'),
      optString(m, 'frenchname'),
      optList(m, 'state', Region.fromJson),
    );
  }

  /**
   * Reading and writing back adds the keys that were missing: a record read from only a name comes
   * out with eight keys, seven of them null, and no "state".
   */
  toJson(): Json {
    return present([
      ['id', this.id],
      ['name', this.name],
      ['emoji', this.emoji],
      ['emojiU', this.emojiU],
      ['iso2', this.iso2],
      ['iso3', this.iso3],
      ['countrycode', this.countrycode],
      ['frenchname', this.frenchname],
      ['state', this.state?.map((s) => s.toJson())],
    ]);
  }
}
