/*
 * Tests of the health partner load over seeded documents: missing fields are tolerated, values of
 * the wrong type are not, and a failed read ends in the error state. The second state of each run
 * is the outcome.
 */
import { describe, expect, it } from 'vitest';
import { seededLoad, signedInFixture } from '../bloc_test_support';
import type { DocumentData } from '../../platform/cloud';
import { HealthPartnersModel } from '../../model/health_partners_model';
import { GetHealthPartnerStatus, HealthPartnerBloc, HealthPartnerError, HealthPartnerLoaded } from './health_partner_bloc';

const fixture = signedInFixture();

const load = seededLoad(fixture, () => new HealthPartnerBloc(), () => new GetHealthPartnerStatus());

describe('HealthPartnerBloc', () => {
  it('loads every partner, a missing key as the empty text', async () => {
    const states = await load({
      'JUVVendors/a': { name: 'Lab', vendorCategoryName: 'Pathology Labs', phoneNumber: '+91 1', email: 'a@lab.example', venueAddress: 'Road 1' },
      'JUVVendors/b': { name: 'Bare' },
    });
    // The second partner has only a name, and its four other fields become empty texts.
    expect((states[1] as HealthPartnerLoaded).partners).toEqual([
      new HealthPartnersModel('Lab', 'Pathology Labs', '+91 1', 'a@lab.example', 'Road 1'),
      new HealthPartnersModel('Bare', '', '', '', ''),
    ]);
  });

  // A wrong type isn't converted to text: even a telephone number stored as digits fails the load,
  // and the valid partner beside it is lost too.
  it.each<[string, DocumentData]>([
    ['a telephone number stored as a number', { name: 'Lab', phoneNumber: 912240001234 }],
    ['a name that is a map', { name: { first: 'Lab' } }],
  ])('fails the whole list on %s', async (_label, doc) => {
    const states = await load({ 'JUVVendors/a': { name: 'Good' }, 'JUVVendors/b': doc });
    expect(states[1]).toEqual(new HealthPartnerError('Problem while fetching Health Partners details'));
  });

  it('ends a failed read in the error state', async () => {
    // Set before the load, so the read fails; the outcome must be an error and not an empty list.
    fixture().db.faults.setOffline(true);
    expect((await load({}))[1]).toBeInstanceOf(HealthPartnerError);
  });
});
