/*
 * Runs the public methods of ApiProvider against an embedded cloud that can answer normally or be
 * told to fail. The tables pair a fault with the outcome a caller should see, and outcomeOf
 * injects the fault, makes the call and folds a result or a rejection into one comparable value.
 * Other tests leave the faults alone and let the embedded functions work on seeded documents, to
 * check that request and reply fit together. The setup before each test provides the cloud, the
 * participant 'p1', the device and a log capture that the tests share, so overrides must come
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HTTP_TIMEOUT_MS,
  SocketException,
  Timestamp,
  initializeEmbeddedCloudForTests,
  type EmbeddedCloud,
  type JsonObject,
} from '../platform/cloud';
import { publishHostedFile } from '../platform/cloud/embedded';
import { DateTime } from '../platform/time';
import { setDeviceInfoSource, type DeviceInformation } from '../platform/device';
import { GlobalAppSettings } from '../model/global_app_settings';
import { GlobalUser } from '../model/global_user';
import { logger } from '../utils/logger';
import { ApiProvider } from './api_provider';

/**
 * Stands for a page sent where JSON is expected. It fails to decode, and its leading '<' makes
 * outcomeOf send it as text/html.
 */
const HTML = '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>';
/**
 * Planted in replies and in the notification token, so that expectNothingSecretLogged can search
 * the log for it.
 */
const SECRET = 'tok-SECRET-4242';

type Fault = { status: number; body: string } | 'offline' | 'hang';
/**
 * A SocketException has its own shape because some methods let it through while others turn it
 * into a plain 'No internet' error; the tables must tell the two apart.
 */
type Outcome = { value: unknown } | { error: string } | { socket: true };

/**
 * Text goes out verbatim, so ok('') is an empty body and ok('[1]') a JSON list; anything else is
 * serialised first.
 */
const ok = (body: unknown): Fault => ({
  status: 200,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
const reply = (status: number, body = ''): Fault => ({ status, body });
const value = (v: unknown): Outcome => ({ value: v });
const fails = (message: string): Outcome => ({ error: message });
const socket: Outcome = { socket: true };

let cloud: EmbeddedCloud;
let logLines: string[];

function android(overrides: Partial<DeviceInformation> = {}): DeviceInformation {
  return {
    platform: 'android',
    isNative: true,
    name: '',
    model: 'Pixel 7',
    manufacturer: 'Google',
    operatingSystem: 'android',
    osVersion: '14',
    isVirtual: false,
    identifier: 'android-id-1',
    ...overrides,
  };
}

/**
 * The version given here does not reach the registration body: saveDeviceDetails takes appVersion
 * from GlobalAppSettings, which the setup fills separately.
 */
function onDevice(info: DeviceInformation): void {
  setDeviceInfoSource({
    device: async () => info,
    packageInfo: async () => ({ appName: 'Zelvane', packageName: 'p', version: '2.1.0', buildNumber: '7' }),
    locale: async () => ({ languageCode: 'en', countryCode: 'IN' }),
  });
}

beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  // The reset has to come before participantId is set, or it would clear the id that
  // getDeviceDetails, getLastRx and raiseQuery send.
  GlobalUser.instance.resetUserData();
  GlobalUser.instance.participantId = 'p1';
  const settings = GlobalAppSettings.instance;
  settings.appVersion = '2.1.0';
  settings.fcmToken = `fcm-${SECRET}`;
  onDevice(android());
  logLines = [];
  logger.setSink((_l, line) => logLines.push(line));
});

afterEach(() => {
  // A 'hang' row leaves fake timers installed, so real ones are restored here for the next test.
  vi.useRealTimers();
  setDeviceInfoSource(null);
  logger.setSink(null);
});

/** Runs the call against a host answering `name` with the fault, and reports what came back. */
async function outcomeOf(name: string, fault: Fault, run: () => Promise<unknown>): Promise<Outcome> {
  // Handles the rejection as soon as the promise exists. In the 'hang' case the call fails while
  // the clock is being advanced, before anyone awaits it, and would otherwise count as an
  // unhandled rejection.
  const settle = (p: Promise<unknown>): Promise<Outcome> =>
    p.then(
      (v) => ({ value: v }),
      (e: unknown) =>
        e instanceof SocketException ? socket : { error: e instanceof Error ? e.message : String(e) },
    );
  // Being offline is a switch for the whole host and ignores the name; a canned reply applies to
  // the named function.
  if (fault === 'offline') cloud.functions.faults.offline = true;
  else if (fault !== 'hang')
    cloud.functions.faults.reply(name, {
      ...fault,
      contentType: fault.body.startsWith('<') ? 'text/html' : undefined,
    });
  if (fault !== 'hang') return settle(run());
  cloud.functions.faults.hang = true;
  // The timers must be faked before the call starts, so that its timeout is armed on the fake
  // clock. Only these two functions are replaced; the other time sources stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const pending = settle(run());
  // Moves the clock by exactly the client's timeout, so the wait costs no real time and the
  // pending call ends as a SocketException.
  await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS);
  return pending;
}

function expectNothingSecretLogged(): void {
  for (const line of logLines) {
    expect(line).not.toContain(SECRET);
    expect(line).not.toContain('9876543210');
  }
}

describe('saveDeviceDetails', () => {
  // The 403 row carries a token and still gives null, because the status is compared before the
  // body is read. An undecodable 200 also gives null, while network failures escape as they are,
  // since the request is made outside the try block.
  it.each<[string, Fault, Outcome]>([
    ['200 with a token', ok({ authToken: SECRET }), value(SECRET)],
    ['200 without a token', ok({ status: 200 }), value(null)],
    ['200 with an HTML page', ok(HTML), value(null)],
    ['200 with an empty body', ok(''), value(null)],
    ['403', reply(403, JSON.stringify({ authToken: SECRET })), value(null)],
    ['500 with an HTML page', reply(500, HTML), value(null)],
    ['no network', 'offline', socket],
    ['a server that never answers', 'hang', socket],
  ])('%s', async (_label, fault, expected) => {
    expect(
      await outcomeOf('saveDeviceDetails', fault, () => new ApiProvider().saveDeviceDetails('p1')),
    ).toEqual(expected);
    expectNothingSecretLogged();
  });

  // The web row keeps 'android-id-1' in its device information yet expects empty text:
  // saveDeviceDetails sends the device fields only when the platform is 'android' or 'ios'.
  it.each<[string, DeviceInformation, JsonObject]>([
    [
      'Android',
      android(),
      { deviceId: 'android-id-1', osType: 'android', osVersion: '14', deviceModel: 'Pixel 7' },
    ],
    [
      'iOS',
      android({ platform: 'ios', identifier: 'idfv-1', osVersion: '17.4', model: 'iPhone' }),
      { deviceId: 'idfv-1', osType: 'ios', osVersion: '17.4', deviceModel: 'iPhone' },
    ],
    [
      'another platform',
      android({ platform: 'web' }),
      { deviceId: '', osType: '', osVersion: '', deviceModel: '' },
    ],
  ])('sends the device fields of %s in order', async (_label, info, deviceFields) => {
    onDevice(info);
    // A canned empty object is enough, as only the request is examined; no registration record has
    // to exist for 'p9'.
    cloud.functions.faults.reply('saveDeviceDetails', { status: 200, body: '{}' });
    // 'p9' differs from the signed-in 'p1', which shows that the user id comes from the argument
    // and not from GlobalUser.
    await new ApiProvider().saveDeviceDetails('p9');
    const call = cloud.functions.calls.at(-1);
    expect(call?.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
    // Key order is checked on its own because toEqual, used below for the values, ignores it.
    expect(Object.keys(call?.body as object)).toEqual([
      'deviceId',
      'userId',
      'userType',
      'osType',
      'osVersion',
      'deviceModel',
      'appVersion',
      'notificationToken',
    ]);
    expect(call?.body).toEqual({
      ...deviceFields,
      userId: 'p9',
      userType: 'participant',
      appVersion: '2.1.0',
      notificationToken: `fcm-${SECRET}`,
    });
  });
});

describe('getDeviceDetails', () => {
  // Here null means the server no longer knows the device, so only a 500 or a 200 with an absent
  // or null token may give it. A token of 5 makes authTokenOf throw a FormatException, which is
  // rethrown with the same message as a 404, so an unreadable reply is not mistaken for a lost
  // registration.
  it.each<[string, Fault, Outcome]>([
    ['200 with a token', ok({ authToken: 'tok' }), value('tok')],
    ['200 without a token', ok({}), value(null)],
    ['200 with a null token', ok({ authToken: null }), value(null)],
    ['200 with a token that is no text', ok({ authToken: 5 }), fails('Failed to get Device Details')],
    ['200 with an HTML page', ok(HTML), fails('Failed to get Device Details')],
    ['200 with an empty body', ok(''), fails('Failed to get Device Details')],
    ['500 with an HTML page', reply(500, HTML), value(null)],
    ['404', reply(404, '{}'), fails('Failed to get Device Details')],
    ['no network', 'offline', socket],
    ['a server that never answers', 'hang', socket],
  ])('%s', async (_label, fault, expected) => {
    expect(await outcomeOf('getAuthToken', fault, () => new ApiProvider().getDeviceDetails())).toEqual(
      expected,
    );
  });

  it('asks with the device id, the participant id and the user type', async () => {
    // A 500 makes the method return null without decoding the empty body, which leaves the
    // recorded request to inspect.
    cloud.functions.faults.reply('getAuthToken', { status: 500, body: '' });
    await new ApiProvider().getDeviceDetails();
    expect(cloud.functions.calls.at(-1)?.body).toEqual({
      deviceId: 'android-id-1',
      userId: 'p1',
      userType: 'participant',
    });
  });
});

describe('device registration against the function host', () => {
  beforeEach(async () => {
    // Registration gives no token without this record, as the test with 'nobody' shows.
    await cloud.firestore.doc('UsersInfo/p1').set({ phoneNumber: '9876543210', firstName: 'Asha' });
  });

  it('registers, is confirmed, and reads as gone once the token is cleared at logout', async () => {
    const token = await new ApiProvider().saveDeviceDetails('p1');
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(await new ApiProvider().getDeviceDetails()).toBe(token);

    const devices = await cloud.firestore.collection('Devices').where('deviceId', '==', 'android-id-1').get();
    expect(devices.docs).toHaveLength(1);
    // Clears the token but keeps the document, so the device is still on file when it is asked
    // about again. The null below would follow from a 500 as well as from a 200 with a null token.
    await devices.docs[0].reference.update({ authToken: null });
    expect(await new ApiProvider().getDeviceDetails()).toBeNull();
  });

  it('gives no token for a participant without a registration record', async () => {
    expect(await new ApiProvider().saveDeviceDetails('nobody')).toBeNull();
  });
});

describe('checkIfParticipantExistInMoxtra', () => {
  // Doubles as an expected value: when a 200 is empty or a reply cannot be decoded, the method
  // hands back the body it was given.
  const request = { userId: 'p1', type: 'participant' };
  // A 200 and a 500 are both decoded, so a 500 with JSON returns that JSON; a 404 gives an empty
  // map whatever its body says. Network failures come out as a plain 'No internet' error, not as a
  // SocketException.
  it.each<[string, Fault, Outcome]>([
    ['200 with a body', ok({ status: 200, id: 'USR000007' }), value({ status: 200, id: 'USR000007' })],
    ['200 with an empty body', ok(''), value(request)],
    ['500 with a JSON body', reply(500, '{"status":500}'), value({ status: 500 })],
    ['404', reply(404, '{"status":404}'), value({})],
    ['200 with an HTML page', ok(HTML), value(request)],
    ['200 with a JSON list', ok('[1]'), value(request)],
    ['500 with an HTML page', reply(500, HTML), value(request)],
    ['no network', 'offline', fails('No internet')],
    ['a server that never answers', 'hang', fails('No internet')],
  ])('%s', async (_label, fault, expected) => {
    expect(
      await outcomeOf('getUserUniqueId', fault, () =>
        new ApiProvider().checkIfParticipantExistInMoxtra(request),
      ),
    ).toEqual(expected);
  });

  it('logs a reply it cannot read without the reply itself', async () => {
    // The closing brace is left out on purpose: the body cannot be parsed but does contain the
    // secret, so a parser message quoting its input would show up in the log.
    cloud.functions.faults.reply('getUserUniqueId', { status: 200, body: `{"id": "${SECRET}"` });
    await new ApiProvider().checkIfParticipantExistInMoxtra(request);
    expect(logLines.some((l) => l.includes('Exception ==> FormatException'))).toBe(true);
    expectNothingSecretLogged();
  });

  it('reads the vendor id from the function host', async () => {
    // Serial number 7 comes back as 'USR000007', padded with zeros to six digits.
    await cloud.firestore.doc('Users/p1').set({ serialNum: 7 });
    expect(await new ApiProvider().checkIfParticipantExistInMoxtra(request)).toEqual({
      status: 200,
      id: 'USR000007',
    });
    // This call uses the lower-case header without a charset, unlike the one saveDeviceDetails
    // sends.
    expect(cloud.functions.calls.at(-1)?.headers).toEqual({ 'content-type': 'application/json' });
  });
});

describe('getLastRx', () => {
  // Empty text means there is no prescription to open. The JSON list decodes well but is not an
  // object, so the address inside it is ignored; the HTML page fails to decode and ends in the
  // same empty text through the catch block. The 404 row has an address too, but the status rules
  // it out first.
  it.each<[string, Fault, Outcome]>([
    [
      '200 with an address',
      ok({ url: 'https://files.example/rx.pdf' }),
      value('https://files.example/rx.pdf'),
    ],
    ['200 with an empty JSON object', ok({}), value('')],
    ['200 with a null address', ok({ url: null, status: 200 }), value('')],
    ['200 with an empty body', ok(''), value('')],
    ['200 with an HTML page', ok(HTML), value('')],
    ['200 with a JSON list', ok('[{"url":"x"}]'), value('')],
    ['404', reply(404, '{"url":"x"}'), value('')],
    ['no network', 'offline', fails('No internet')],
    ['a server that never answers', 'hang', fails('No internet')],
  ])('%s', async (_label, fault, expected) => {
    expect(await outcomeOf('generateLastRxPdf', fault, () => new ApiProvider().getLastRx())).toEqual(
      expected,
    );
  });

  it('renders the newest closed consult as a PDF the page can open', async () => {
    await cloud.firestore.doc('UsersInfo/p1').set({ firstName: 'Asha' });
    // Asked before any consult exists, which shows that the address obtained later comes from the
    // document written next.
    expect(await new ApiProvider().getLastRx()).toBe('');
    await cloud.firestore.doc('JUVFollowUpsNew/c1').set({
      id: 'c1',
      patientId: 'p1',
      isClosed: true,
      createdAt: Timestamp.fromMillis(0),
      medications: { diabetesMedications: [{ brandName: 'Metformin', morning: 1, night: 1 }] },
    });
    const url = await new ApiProvider().getLastRx();
    // The address is resolved through the embedded storage, so the bytes checked are those a page
    // would receive from it.
    const pdf = await (await cloud.storage.respond(url)).text();
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pdf).toContain('Metformin');
    expect(cloud.functions.calls.at(-1)?.body).toEqual({ id: 'p1' });
  });
});

describe('raiseQuery', () => {
  // A 200 without a data map fails just like a 500: the FormatException raised for it is caught
  // and replaced by the common message. A SocketException passes unchanged because the request
  // happens before the try block.
  it.each<[string, Fault, Outcome]>([
    ['200 with data', ok({ status: 200, data: { ticketNumber: 1001 } }), value({ ticketNumber: 1001 })],
    ['200 without data', ok({ status: 200 }), fails('Failed to create album.')],
    ['200 with an HTML page', ok(HTML), fails('Failed to create album.')],
    ['500', reply(500, HTML), fails('Failed to create album.')],
    ['no network', 'offline', socket],
    ['a server that never answers', 'hang', socket],
  ])('%s', async (_label, fault, expected) => {
    expect(
      await outcomeOf('addQuery', fault, () => new ApiProvider().raiseQuery('app', 'It crashed')),
    ).toEqual(expected);
  });

  it('sends the participant names, empty text for a missing middle name, and gets a numbered ticket', async () => {
    await cloud.firestore.doc('UsersInfo/p1').set({ firstName: 'Asha' });
    // No middleName is set, so the ?? fallback sends empty text. The separate name fields go out
    // as stored, such as 'asha', and only reporterName is formatted: 'ms', 'asha', 'rao' and 'P
    // 12' become 'Ms. Asha Rao P 12'.
    Object.assign(GlobalUser.instance, {
      salutation: 'ms',
      firstName: 'asha',
      lastName: 'rao',
      programInitial: 'P 12',
    });
    const data = await new ApiProvider().raiseQuery('app', 'It crashed');
    const body = cloud.functions.calls.at(-1)?.body as JsonObject;
    // Pins the order of the keys as well as their presence; toMatchObject below compares only the
    // few values it lists.
    expect(Object.keys(body)).toEqual([
      'category',
      'isDirectQuery',
      'creatorId',
      'reporterId',
      'description',
      'creatorSalutation',
      'creatorFirstName',
      'creatorMiddleName',
      'creatorLastName',
      'reporterSalutation',
      'reporterFirstName',
      'reporterMiddleName',
      'reporterLastName',
      'reporterName',
    ]);
    expect(body).toMatchObject({
      creatorMiddleName: '',
      reporterMiddleName: '',
      reporterName: 'Ms. Asha Rao P 12',
      isDirectQuery: true,
    });
    expect(data.ticketNumber).toBe(1001);
    // The second query gets the next number, 1002, so the counter is kept by the embedded cloud
    // and not by the ApiProvider, which is created anew for each call.
    expect((await new ApiProvider().raiseQuery('diet', 'Second')).ticketNumber).toBe(1002);
  });
});

describe('addNewConsult', () => {
  const body = { userId: 'p1', followUpsId: null, labReports: [] };
  // Null covers every reply that cannot be used: another status, an empty body or one that does
  // not decode. Network failures are kept apart and still reject.
  it.each<[string, Fault, Outcome]>([
    ['200 with a reply', ok({ status: 200 }), value({ status: 200 })],
    ['200 with an empty body', ok(''), value(null)],
    ['200 with an HTML page', ok(HTML), value(null)],
    ['500 with an HTML page', reply(500, HTML), value(null)],
    ['404', reply(404, '{"status":404}'), value(null)],
    ['no network', 'offline', socket],
    ['a server that never answers', 'hang', socket],
  ])('%s', async (_label, fault, expected) => {
    expect(
      await outcomeOf('addNewConsultOnLabUpload', fault, () => new ApiProvider().addNewConsult(body)),
    ).toEqual(expected);
  });

  it('opens a consult for reports when none is open, then updates it', async () => {
    await cloud.firestore.doc('UsersInfo/p1').set({ firstName: 'Asha' });
    const entry = {
      labReportType: 'hba1c',
      reportDate: '05-Jan-2024',
      report: 'data:x',
      remark: '',
      reportId: 'r1',
      type: 'add',
    };
    // A null followUpsId asks for a new consult; the id in the reply is what ties the second call
    // to it.
    const first = await new ApiProvider().addNewConsult({
      userId: 'p1',
      followUpsId: null,
      labReports: [entry],
    });
    expect(first?.status).toBe(200);
    const consultId = (first?.data as JsonObject).followUpsId as string;
    // Sends the same reportId with type 'update' and a new remark. The entry must be changed in
    // place: the expected array below has one element, and toMatchObject also compares array
    // lengths.
    await new ApiProvider().addNewConsult({
      userId: 'p1',
      followUpsId: consultId,
      labReports: [{ ...entry, remark: 'fasting', type: 'update' }],
    });
    // Read straight from the store, to check the effect and not just the reply. The text
    // '05-Jan-2024' is expected as a timestamp of local midnight on that day.
    const consult = (await cloud.firestore.doc(`JUVFollowUpsNew/${consultId}`).get()).data();
    expect(consult).toMatchObject({
      patientId: 'p1',
      isClosed: false,
      otherInvestigation: [
        {
          checkup: 'hba1c',
          date: Timestamp.fromMillis(DateTime.local(2024, 1, 5).millisecondsSinceEpoch),
          report: 'data:x',
          remark: 'fasting',
          labReportId: 'r1',
          isVerified: false,
        },
      ],
    });
  });
});

describe('getBatchEventsFromFile', () => {
  // Null content means that no file is published. The two shape errors and the JSON error reach
  // the caller with their own messages, because this method has no catch block; a list has to
  // consist of objects, so [1,2] is refused while an empty list is fine.
  it.each<[string, string | null, Outcome]>([
    [
      'a list of events',
      '[{"title":"Kick-off","startDate":1700000000000}]',
      value([{ title: 'Kick-off', startDate: 1700000000000 }]),
    ],
    ['an empty list', '[]', value([])],
    ['no file (404)', null, fails('Failed to initiate call.')],
    ['an object instead of a list', '{"title":"x"}', fails('Calendar file is not a list of events')],
    ['a list of numbers', '[1,2]', fails('Calendar file is not a list of events')],
    ['an HTML page', HTML, fails('Reply is not valid JSON')],
  ])('%s', async (_label, content, expected) => {
    // The missing file is addressed under the embedded host's own base URL, so the request is
    // answered with a real 404 and not a network failure.
    const url =
      content === null
        ? `${cloud.functions.baseUrls[0]}files/missing.json`
        : await publishHostedFile(cloud.firestore, 'batch-1.json', content);
    // Settled by hand because outcomeOf always injects a fault, while here the hosted file itself
    // decides the result.
    const got = await new ApiProvider().getBatchEventsFromFile(url).then(
      (v): Outcome => ({ value: v }),
      (e: Error): Outcome => ({ error: e.message }),
    );
    expect(got).toEqual(expected);
  });

  it('fails with a socket error when offline, and sends no content type', async () => {
    const url = await publishHostedFile(cloud.firestore, 'batch-1.json', '[]');
    // This first GET must run while the host is still reachable, as its recorded call is what the
    // next two checks read.
    await new ApiProvider().getBatchEventsFromFile(url);
    expect(cloud.functions.calls.at(-1)).toMatchObject({ method: 'GET', name: 'files/batch-1.json' });
    // Names are lowered first, so the check holds for either spelling of the header. Its absence
    // is what lets a browser make this GET without a preflight.
    expect(Object.keys(cloud.functions.calls.at(-1)!.headers).map((k) => k.toLowerCase())).not.toContain('content-type');
    expect(
      await outcomeOf('files/batch-1.json', 'offline', () => new ApiProvider().getBatchEventsFromFile(url)),
    ).toEqual(socket);
  });

  it('refuses an address that is not https before any request', async () => {
    // Only the scheme changes, so the address still names a published file and the refusal can
    // only be due to 'http:'.
    const url = (await publishHostedFile(cloud.firestore, 'batch-1.json', '[]')).replace(/^https:/, 'http:');
    // An unchanged call count proves that the address is tested before httpClient is used.
    const before = cloud.functions.calls.length;
    await expect(new ApiProvider().getBatchEventsFromFile(url)).rejects.toThrow('The calendar file address is not https');
    expect(cloud.functions.calls).toHaveLength(before);
  });
});
