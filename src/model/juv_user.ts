/*
 * Turns a registration document into a typed, read-only record, checking the fields on the way. A
 * missing or null text becomes undefined and a missing active flag counts as true, while a value
 * of the wrong type throws, so no half-read user is returned.
 */
import type { DocumentSnapshot } from '../platform/cloud';

/** The participant's registration entry (a UsersInfo document). */
export class JUVUser {
  constructor(
    readonly phoneCountryCode: string | undefined,
    readonly phoneNumber: string | undefined,
    readonly firstName: string | undefined,
    readonly middleName: string | undefined,
    readonly lastName: string | undefined,
    readonly userId: string | undefined,
    readonly isActive: boolean,
    readonly salutation: string | undefined,
    readonly email: string | undefined,
    readonly gender: string | undefined,
  ) {}

  static fromDocument(doc: DocumentSnapshot): JUVUser {
    // A document without data still gives a user: the id from the document, isActive true and the
    // texts undefined.
    const d = doc.data() ?? {};
    const text = (key: string): string | undefined => {
      const v = d[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new TypeError(`UsersInfo.${key} is not text`);
      return v;
    };
    const active = d['isActive'];
    if (active !== undefined && active !== null && typeof active !== 'boolean') {
      throw new TypeError('UsersInfo.isActive is not a bool');
    }
    // The constructor takes its texts by position, so two swapped lines here would still compile.
    return new JUVUser(
      text('phoneCountryCode'),
      text('phoneNumber'),
      text('firstName'),
      text('middleName'),
      text('lastName'),
      doc.id,
      active ?? true,
      text('salutation'),
      text('email'),
      text('gender'),
    );
  }
}
