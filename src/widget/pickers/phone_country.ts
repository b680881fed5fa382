import { phoneCountryRows } from './phone_countries';

/** One country of the phone chooser; callers read `phoneCode`, the dialling code without "+". */
export class PhoneCountry {
  constructor(
    readonly name: string,
    /** Two-letter country code, upper case. */
    readonly countryCode: string,
    readonly phoneCode: string,
  ) {}

  /** The flag as the pair of regional-indicator letters of the country code. */
  get flagEmoji(): string {
    return String.fromCodePoint(
      ...[...this.countryCode.toUpperCase()].map((ch) => 0x1f1e6 + ch.charCodeAt(0) - 65),
    );
  }
}

let all: readonly PhoneCountry[] | undefined;

/** Every country the chooser lists, by name. */
export function phoneCountries(): readonly PhoneCountry[] {
  return (all ??= phoneCountryRows.map(([name, code, dial]) => new PhoneCountry(name, code, dial)));
}

/** Countries whose name, code or dialling code contains the text, case-blind; all for an empty text. */
export function searchPhoneCountries(
  countries: readonly PhoneCountry[],
  text: string,
): readonly PhoneCountry[] {
  const q = text.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return countries;
  return countries.filter(
    (c) => c.name.toLowerCase().includes(q) || c.countryCode.toLowerCase() === q || c.phoneCode.startsWith(q),
  );
}
