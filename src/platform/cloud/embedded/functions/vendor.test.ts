/*
 * Exercises the embedded meetings vendor mostly through the shared HTTP client, so routing, the
 * vendor's checks and the reply or exception are covered together. Each test gets its own vendor,
 * set up with the same credentials as the request constants; if the two drift apart, the success
 * case turns into a 401.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EmbeddedMeetingsVendor, setEmbeddedMeetingsVendor } from './vendor';
import { httpClient, initializeEmbeddedCloudForTests, SocketException } from '../../index';

const CREDS = { client_id: 'client00001', client_secret: 'secret00001', org_id: 'org-1' };
const URL_OK = 'https://mx.example.test/v1/core/oauth/token';

let vendor: EmbeddedMeetingsVendor;

beforeEach(async () => {
  await initializeEmbeddedCloudForTests();
  // The registered endpoint looks up the current vendor on every call, so swapping it here needs
  // no new registration.
  vendor = setEmbeddedMeetingsVendor(new EmbeddedMeetingsVendor());
  Object.assign(vendor, {
    domain: 'mx.example.test',
    clientId: 'client00001',
    clientSecret: 'secret00001',
    orgId: 'org-1',
  });
});

afterEach(() => {
  // Null installs a vendor with default settings, so this domain and these credentials don't
  // outlive the test.
  setEmbeddedMeetingsVendor(null);
});

describe('the embedded vendor token path', () => {
  it('issues a token it can later recognise', async () => {
    const res = await httpClient.post(URL_OK, { ...CREDS, unique_id: 'USR000007' });
    expect(res.status).toBe(200);
    const token = (res.json() as { access_token: string }).access_token;
    expect(vendor.tokenOwner(token)).toBe('USR000007');
    expect(vendor.tokenOwner('made-up')).toBeNull();
  });

  it.each([
    ['an unknown unique id', { ...CREDS, unique_id: 'USR999999' }, 404, 'RESPONSE_ERROR_NOT_FOUND'],
    [
      'a wrong secret',
      { ...CREDS, client_secret: 'x', unique_id: 'USR000007' },
      401,
      'RESPONSE_ERROR_INVALID_CLIENT',
    ],
    [
      'a wrong organisation',
      { ...CREDS, org_id: 'x', unique_id: 'USR000007' },
      401,
      'RESPONSE_ERROR_INVALID_CLIENT',
    ],
    ['no unique id', { ...CREDS }, 400, 'RESPONSE_ERROR_INVALID_REQUEST'],
  ])('refuses %s', async (_name, body, status, code) => {
    // A new vendor accepts any unique id; with that off and one id listed, USR999999 reaches the
    // 404. Credentials are checked first, so the wrong-secret row gets 401 although its id is
    // known.
    vendor.knowsEveryone = false;
    vendor.users.add('USR000007');
    const res = await httpClient.post(URL_OK, body);
    expect({ status: res.status, code: (res.json() as { code: string }).code }).toEqual({ status, code });
  });

  it('answers only its own domain and path', () => {
    expect(vendor.handles(new URL(URL_OK))).toBe(true);
    expect(vendor.handles(new URL('https://other.example/v1/core/oauth/token'))).toBe(false);
    expect(vendor.handles(new URL('https://mx.example.test/v1/core/oauth/token2'))).toBe(false);
    expect(vendor.handles(new URL('http://mx.example.test/v1/core/oauth/token'))).toBe(false);
    // An empty domain switches the vendor off, even for the address accepted above.
    vendor.domain = '';
    expect(vendor.handles(new URL(URL_OK))).toBe(false);
  });

  it('fails like a network error when offline', async () => {
    // The vendor throws before reading the request, so the post rejects instead of resolving with
    // an error status.
    vendor.offline = true;
    await expect(httpClient.post(URL_OK, { ...CREDS, unique_id: 'USR000007' })).rejects.toBeInstanceOf(
      SocketException,
    );
  });
});
