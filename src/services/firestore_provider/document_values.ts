import type { DocumentData } from '../../platform/cloud';
import { FormatError, type DateTime } from '../../platform/time/date_time';
import { checkDateType } from '../../utils/date_helpers';
import { isNumeric } from '../../utils/number_helpers';

// Readers for untyped document data. A value of the wrong type throws a TypeError naming the
// collection and key (never the value), so a bad document fails the one call that read it.

export type DocumentMap = Record<string, unknown>;

export function isMap(v: unknown): v is DocumentMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function asMap(v: unknown, where: string): DocumentMap {
  if (!isMap(v)) throw new TypeError(`${where} is not a map`);
  return { ...v };
}

/** Present and not null. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null;
}

export class DocumentReader {
  constructor(
    private readonly where: string,
    readonly data: DocumentData,
  ) {}

  private fail(key: string, type: string): never {
    throw new TypeError(`${this.where}.${key} is not ${type}`);
  }

  has(key: string): boolean {
    return isSet(this.data[key]);
  }

  filled(key: string): boolean {
    const v = this.data[key];
    return isSet(v) && v !== '';
  }

  text(key: string): string | undefined {
    const v = this.data[key];
    if (!isSet(v)) return undefined;
    return typeof v === 'string' ? v : this.fail(key, 'text');
  }

  bool(key: string): boolean | undefined {
    const v = this.data[key];
    if (!isSet(v)) return undefined;
    return typeof v === 'boolean' ? v : this.fail(key, 'a bool');
  }

  integer(key: string): number | undefined {
    const v = this.data[key];
    if (!isSet(v)) return undefined;
    return typeof v === 'number' && Number.isInteger(v) ? v : this.fail(key, 'an integer');
  }

  list(key: string): unknown[] | undefined {
    const v = this.data[key];
    if (!isSet(v)) return undefined;
    return Array.isArray(v) ? [...(v as unknown[])] : this.fail(key, 'a list');
  }

  map(key: string): DocumentMap | undefined {
    const v = this.data[key];
    if (!isSet(v)) return undefined;
    return asMap(v, `${this.where}.${key}`);
  }

  /** A stored timestamp or date-time as a date-time; anything else counts as absent. */
  date(key: string): DateTime | undefined {
    return checkDateType(this.data[key]) ?? undefined;
  }
}

/** The text form of a stored scalar, as the phone prints it; undefined for other values. */
function textForm(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/** Parses the text form of a value as a decimal number; null when it is no number. */
export function tryParseNumber(v: unknown): number | null {
  const text = textForm(v);
  return text !== undefined && isNumeric(text) ? Number(text.trim()) : null;
}

/** Like tryParseNumber, but text that is no number is a FormatError carrying that text. */
export function parseNumber(v: unknown): number {
  const n = tryParseNumber(v);
  if (n === null) throw new FormatError(textForm(v) ?? String(v));
  return n;
}
