import type { DocumentData } from '../platform/cloud';

/** One health partner; each text is "" when its key is missing, and a non-text value fails. */
export class HealthPartnersModel {
  constructor(
    readonly name: string,
    readonly categoryName: string,
    readonly phoneNumber: string,
    readonly emailId: string,
    readonly address: string,
  ) {}

  static fromJson(json: DocumentData): HealthPartnersModel {
    const text = (key: string): string => {
      const v = json[key];
      if (v === undefined || v === null) return '';
      if (typeof v !== 'string') throw new TypeError(`JUVVendors.${key} is not text`);
      return v;
    };
    return new HealthPartnersModel(
      text('name'),
      text('vendorCategoryName'),
      text('phoneNumber'),
      text('email'),
      text('venueAddress'),
    );
  }
}
