/*
 * Sends requests through the HTTP client to the embedded cloud's functions and checks the replies
 * together with the documents and files they leave behind. Every test gets a new cloud with the
 * participants p1 and p2; `call` returns the raw response and `json` the status with the parsed
 * body. The fault tests flip switches on that cloud to make the network, one function or the
 * storage fail. The last group publishes files and fetches them by GET, including names that must
 * not be served.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HTTP_TIMEOUT_MS,
  SocketException,
  httpClient,
  initializeEmbeddedCloudForTests,
  type EmbeddedCloud,
  type HttpRequestOptions,
  type JsonObject,
} from '../..';
import { BuildSettings } from '../../../../configs/build_settings';
import { Timestamp } from '../../firestore_types';
import { DateTime } from '../../../time';
import { publishHostedFile } from './hosted_files';

/**
 * The default for `call`. The host answers 415 without this content type, which one test provokes
 * by passing empty headers.
 */
const JSON_HEADERS: HttpRequestOptions = { headers: { 'Content-Type': 'application/json; charset=UTF-8' } };

let cloud: EmbeddedCloud;
let base: string;

function call(fn: string, body: unknown, opts: HttpRequestOptions = JSON_HEADERS) {
  return httpClient.post(`${base}${fn}`, body, opts);
}

/**
 * Parses the body whatever the status is, so it suits JSON replies only; tests with HTML or empty
 * bodies use `call`.
 */
async function json(fn: string, body: unknown): Promise<[number, JsonObject]> {
  const res = await call(fn, body);
  return [res.status, res.json() as JsonObject];
}

// A new cloud for every test keeps documents, faults and ticket numbers from carrying over, which
// the tests that expect the first ticket to be 1001 depend on.
beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  base = cloud.functions.baseUrls[0];
  // These profiles are what make p1 and p2 known participants; "ghost" has none. No Users document
  // is seeded, so the getUserUniqueId tests add their own.
  await cloud.firestore
    .doc('UsersInfo/p1')
    .set({ phoneNumber: '9876543210', firstName: 'Asha', lastName: 'Rao' });
  await cloud.firestore.doc('UsersInfo/p2').set({ phoneNumber: '4155550123', firstName: 'Ben' });
});

afterEach(() => {
  // Runs after a failed test as well, so the fake timers of the time-out test cannot stall the
  // tests that follow.
  vi.useRealTimers();
});

describe('device registration', () => {
  // The device id is the same for each participant, so registering it for p2 after p1 is a
  // takeover and not a second device.
  const device = (userId: string) => ({
    deviceId: 'dev-1',
    userId,
    userType: 'participant',
    osType: 'android',
    osVersion: '14',
    deviceModel: 'Pixel',
    appVersion: '2.1.0',
    notificationToken: 'push-1',
  });

  it('records the device, confirms its token, and answers 500 once the registration is gone', async () => {
    const [status, saved] = await json('saveDeviceDetails', device('p1'));
    expect(status).toBe(200);
    const token = saved.authToken;
    // The token is random, so only its type can be checked here. Afterwards it is compared with
    // the stored record and with the answer of getAuthToken.
    expect(token).toEqual(expect.any(String));

    const docs = (await cloud.firestore.collection('Devices').where('deviceId', '==', 'dev-1').get()).docs;
    expect(docs).toHaveLength(1);
    expect(docs[0].data()).toMatchObject({
      userId: 'p1',
      osType: 'android',
      deviceModel: 'Pixel',
      notificationToken: 'push-1',
      authToken: token,
    });

    expect(await json('getAuthToken', { deviceId: 'dev-1', userId: 'p1', userType: 'participant' })).toEqual([
      200,
      { status: 200, authToken: token },
    ]);

    await docs[0].reference.delete();
    const [gone] = await json('getAuthToken', { deviceId: 'dev-1', userId: 'p1', userType: 'participant' });
    expect(gone).toBe(500);
  });

  // Three sign-ins on one device: p1 twice, then p2. The second replaces the first token, and the
  // third moves the record to p2, so p1 gets 500 although the device is still registered.
  it('keeps one record per device: a new sign-in replaces the token, another participant takes the device over', async () => {
    const first = (await json('saveDeviceDetails', device('p1')))[1].authToken;
    const second = (await json('saveDeviceDetails', device('p1')))[1].authToken;
    expect(second).not.toBe(first);
    expect((await json('getAuthToken', { deviceId: 'dev-1', userId: 'p1' }))[1].authToken).toBe(second);

    await json('saveDeviceDetails', device('p2'));
    expect((await cloud.firestore.collection('Devices').get()).size).toBe(1);
    expect((await json('getAuthToken', { deviceId: 'dev-1', userId: 'p1' }))[0]).toBe(500);
    expect((await json('getAuthToken', { deviceId: 'dev-1', userId: 'p2' }))[0]).toBe(200);
  });

  it.each([
    ['an unknown participant', { deviceId: 'dev-1', userId: 'ghost' }, 404],
    ['no device id', { deviceId: '', userId: 'p1' }, 400],
    ['no participant id', { deviceId: 'dev-1', userId: null }, 400],
    ['a participant id that is a path', { deviceId: 'dev-1', userId: 'p1/Devices/x' }, 400],
  ])('refuses to register with %s', async (_label, body, status) => {
    expect((await call('saveDeviceDetails', body)).status).toBe(status);
    // The empty collection shows that a refusal comes before anything is written, also for the id
    // that contains a path.
    expect((await cloud.firestore.collection('Devices').get()).size).toBe(0);
  });
});

describe('requests the host refuses', () => {
  // The array in the last row is valid JSON and still refused, because the functions expect an
  // object.
  it.each([
    ['an unknown function', 'dropTables', {}, JSON_HEADERS, 404],
    ['a body without the JSON content type', 'getAuthToken', {}, { headers: {} }, 415],
    ['a body that is not a JSON object', 'getAuthToken', ['dev-1'], JSON_HEADERS, 400],
  ])('%s', async (_label, fn, body, opts, status) => {
    expect((await call(fn, body, opts)).status).toBe(status);
  });

  it('answers 500, not a transport error, when its own storage fails', async () => {
    // Only the storage goes offline; the function host itself keeps answering, so its failure has
    // to appear as a status and not as a socket error.
    cloud.storage.faults.offline = true;
    // The closed consult is needed to get as far as the upload. Without it the function would
    // answer 404 and never touch the storage.
    await cloud.firestore
      .doc('JUVFollowUpsNew/c1')
      .set({ patientId: 'p1', isClosed: true, createdAt: Timestamp.fromMillis(1) });
    expect((await call('generateLastRxPdf', { id: 'p1' })).status).toBe(500);
  });
});

describe('faults', () => {
  it('offline: requests and name lookups fail as socket errors', async () => {
    cloud.functions.faults.offline = true;
    await expect(call('getAuthToken', {})).rejects.toBeInstanceOf(SocketException);
    await expect(httpClient.lookupHost(new URL(base).hostname)).rejects.toBeInstanceOf(SocketException);
    // Clearing the faults brings the host name back, which shows that the failed lookup came from
    // the switch.
    cloud.functions.faults.clear();
    expect(await httpClient.lookupHost(new URL(base).hostname)).toEqual(['127.0.0.1']);
  });

  it('hang: the client gives up after its time-out', async () => {
    cloud.functions.faults.hang = true;
    // Only the time-out functions are faked, and only after the setup has finished, so the rest of
    // the request runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The catch is attached at once because the rejection happens while the clock is being
    // advanced. It turns the error into the value that `pending` resolves to.
    const pending = call('getAuthToken', {}).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS);
    expect(await pending).toBeInstanceOf(SocketException);
  });

  it('a forced reply answers one function and leaves the others running', async () => {
    cloud.functions.faults.reply('getAuthToken', {
      status: 503,
      body: '<html>down</html>',
      contentType: 'text/html',
    });
    const forced = await call('getAuthToken', {});
    expect([forced.status, forced.body, forced.headers['content-type']]).toEqual([
      503,
      '<html>down</html>',
      'text/html',
    ]);
    // Without a Users document this function answers 500 on its own account, so the test asks only
    // that the status is not the forced 503.
    expect((await call('getUserUniqueId', { userId: 'p1', type: 'participant' })).status).not.toBe(503);
  });

  it('a one-shot reply answers the next call only', async () => {
    cloud.functions.faults.replyOnce('getAuthToken', { status: 500, body: '' });
    expect((await call('getAuthToken', {})).status).toBe(500);
    // The empty body gets a 400 for the missing ids. A well-formed request for an unregistered
    // device would get a real 500 and could not be told from the forced one.
    expect((await call('getAuthToken', {})).status).not.toBe(500);
  });
});

describe('getUserUniqueId', () => {
  // The number is padded to six digits, so 7 becomes USR000007, while the seven digits of 1234567
  // are kept whole. A row with null writes no Users document at all, which is answered differently
  // from a document without a number.
  it.each([
    ['a serial number', { serialNum: 7 }, [200, { status: 200, id: 'USR000007' }]],
    ['a long serial number', { serialNum: 1234567 }, [200, { status: 200, id: 'USR1234567' }]],
    ['no serial number', {}, [200, { status: 200, message: 'Unique id not found' }]],
    ['no participant document', null, [500, { status: 500, message: 'User not found' }]],
  ])('%s', async (_label, user, expected) => {
    if (user) await cloud.firestore.doc('Users/p1').set(user);
    expect(await json('getUserUniqueId', { userId: 'p1', type: 'participant' })).toEqual(expected);
  });
});

describe('addQuery', () => {
  // The middle name is left out on purpose: the stored ticket is expected to hold an empty string
  // for it.
  const query = {
    category: 'app',
    isDirectQuery: true,
    creatorId: 'p1',
    reporterId: 'p1',
    description: 'It crashed',
    reporterFirstName: 'Asha',
  };

  it('creates numbered tickets in UserQueries', async () => {
    const [status, first] = await json('addQuery', query);
    expect(status).toBe(200);
    const data = first.data as JsonObject;
    expect(data.ticketNumber).toBe(1001);
    // The same query sent again is a new ticket with the next number, not a repeat of the first.
    expect((await json('addQuery', query))[1].data).toMatchObject({ ticketNumber: 1002 });
    const doc = (await cloud.firestore.doc(`UserQueries/${data.id as string}`).get()).data();
    expect(doc).toMatchObject({
      id: data.id,
      reporterId: 'p1',
      category: 'app',
      description: 'It crashed',
      status: 'open',
      reporterFirstName: 'Asha',
      reporterMiddleName: '',
    });
    expect(doc?.createdAt).toBeInstanceOf(Timestamp);
  });

  it.each([
    ['no description', { ...query, description: '' }, 400],
    ['a description that is no text', { ...query, description: 7 }, 400],
    ['an unknown reporter', { ...query, reporterId: 'ghost' }, 404],
  ])('refuses %s', async (_label, body, status) => {
    expect((await call('addQuery', body)).status).toBe(status);
  });

  // Only a truly empty description is refused. Spaces are neither trimmed nor rejected, and the
  // ticket takes its number as usual.
  it('takes a description of only spaces as sent, as the form does', async () => {
    const [status, reply] = await json('addQuery', { ...query, description: '   ' });
    expect(status).toBe(200);
    expect(reply.data).toMatchObject({ description: '   ', ticketNumber: 1001 });
  });

  // The four requests start together, yet the numbers have to follow the order of sending. The
  // second is refused with 404, so the third gets 1002 and no gap appears.
  it('numbers raises that arrive together one after another, and a refused one takes no number', async () => {
    const replies = await Promise.all([
      json('addQuery', query),
      json('addQuery', { ...query, reporterId: 'ghost' }),
      json('addQuery', { ...query, reporterId: 'p2', creatorId: 'p2' }),
      json('addQuery', query),
    ]);
    expect(replies.map(([status, r]) => [status, (r.data as JsonObject | undefined)?.ticketNumber])).toEqual([
      [200, 1001],
      [404, undefined],
      [200, 1002],
      [200, 1003],
    ]);
    // The documents do not come back in the order they were numbered, so the numbers are sorted
    // before the comparison.
    const stored = (await cloud.firestore.collection('UserQueries').get()).docs.map((d) => d.get('ticketNumber'));
    expect(stored.sort()).toEqual([1001, 1002, 1003]);
  });
});

describe('addNewConsultOnLabUpload', () => {
  // Builds one report entry with a valid date. The report text contains the id, so an assertion
  // can tell which report an entry came from.
  const entry = (reportId: string, type: string, remark = '') => ({
    labReportType: 'lipid',
    reportDate: '05-Jan-2024',
    report: `url-${reportId}`,
    remark,
    reportId,
    type,
  });

  it('adds, updates and deletes entries of the named consult', async () => {
    await cloud.firestore
      .doc('JUVFollowUpsNew/c1')
      .set({ id: 'c1', patientId: 'p1', isClosed: false, otherInvestigation: [] });
    await json('addNewConsultOnLabUpload', {
      userId: 'p1',
      followUpsId: 'c1',
      labReports: [entry('r1', 'add'), entry('r2', 'add')],
    });
    // Marks r1 as verified between the two requests and drops its date, report and remark, so the
    // update has to fill those in while keeping the mark.
    await cloud.firestore.doc('JUVFollowUpsNew/c1').update({
      otherInvestigation: [
        { checkup: 'lipid', labReportId: 'r1', isVerified: true },
        { checkup: 'lipid', labReportId: 'r2', isVerified: false },
      ],
    });
    const [status] = await json('addNewConsultOnLabUpload', {
      userId: 'p1',
      followUpsId: 'c1',
      labReports: [entry('r1', 'update', 'again'), entry('r2', 'delete')],
    });
    expect(status).toBe(200);
    const list = (await cloud.firestore.doc('JUVFollowUpsNew/c1').get()).get('otherInvestigation');
    // The comparison is exact: r2 is gone, r1 has the new remark and the date as local midnight,
    // and isVerified is still true.
    expect(list).toEqual([
      {
        checkup: 'lipid',
        date: Timestamp.fromMillis(DateTime.local(2024, 1, 5).millisecondsSinceEpoch),
        report: 'url-r1',
        remark: 'again',
        labReportId: 'r1',
        isVerified: true,
      },
    ]);
  });

  // Both requests pass null as the consult. The second finds r1 and r2 in the consult made by the
  // first, so it returns the same id and overwrites the two entries instead of adding them again.
  it('without a consult opens one, and the same announcement again joins it', async () => {
    const body = { userId: 'p1', followUpsId: null, labReports: [entry('r1', 'add'), entry('r2', 'add')] };
    const [, first] = await json('addNewConsultOnLabUpload', body);
    const [status, again] = await json('addNewConsultOnLabUpload', body);
    expect(status).toBe(200);
    const consults = (await cloud.firestore.collection('JUVFollowUpsNew').where('patientId', '==', 'p1').get()).docs;
    expect(consults.map((d) => d.id)).toEqual([(first.data as { followUpsId: string }).followUpsId]);
    expect(again.data).toEqual(first.data);
    expect((consults[0]!.get('otherInvestigation') as { labReportId: string }[]).map((e) => e.labReportId)).toEqual(['r1', 'r2']);
  });

  // The participant p2 exists, so the first 404 comes from the check of the consult's owner. The
  // 400 rows fail while the entries are read, before any consult is looked up.
  it.each([
    [
      "another participant's consult",
      { userId: 'p2', followUpsId: 'c1', labReports: [entry('r1', 'add')] },
      404,
    ],
    [
      'a consult that does not exist',
      { userId: 'p1', followUpsId: 'nope', labReports: [entry('r1', 'add')] },
      404,
    ],
    [
      'an entry of unknown type',
      { userId: 'p1', followUpsId: 'c1', labReports: [entry('r1', 'replace')] },
      400,
    ],
    ['no reports', { userId: 'p1', followUpsId: 'c1', labReports: [] }, 400],
    [
      'a report date in another pattern',
      { userId: 'p1', followUpsId: 'c1', labReports: [{ ...entry('r1', 'add'), reportDate: '2024-01-05' }] },
      400,
    ],
    [
      'a report date that does not exist',
      {
        userId: 'p1',
        followUpsId: 'c1',
        labReports: [{ ...entry('r1', 'update'), reportDate: '31-Feb-2024' }],
      },
      400,
    ],
  ])('refuses %s', async (_label, body, status) => {
    await cloud.firestore
      .doc('JUVFollowUpsNew/c1')
      .set({ id: 'c1', patientId: 'p1', otherInvestigation: [] });
    expect((await call('addNewConsultOnLabUpload', body)).status).toBe(status);
    // Whatever the reason for the refusal, the list of the stored consult must still be empty.
    expect((await cloud.firestore.doc('JUVFollowUpsNew/c1').get()).get('otherInvestigation')).toEqual([]);
  });
});

describe('generateLastRxPdf', () => {
  it('renders the newest closed consult and stores it', async () => {
    // The times make each filter matter: the consult at 3000 is open and the one at 4000 belongs
    // to p2. That leaves 2000 and 1000 for p1, and the newer has to win.
    const at = (ms: number) => Timestamp.fromMillis(ms);
    await cloud.firestore
      .doc('JUVFollowUpsNew/old')
      .set({ patientId: 'p1', isClosed: true, createdAt: at(1000), doctorFirstName: 'Old' });
    await cloud.firestore
      .doc('JUVFollowUpsNew/new')
      .set({ patientId: 'p1', isClosed: true, createdAt: at(2000), doctorFirstName: 'Newest' });
    await cloud.firestore
      .doc('JUVFollowUpsNew/open')
      .set({ patientId: 'p1', isClosed: false, createdAt: at(3000), doctorFirstName: 'Open' });
    await cloud.firestore
      .doc('JUVFollowUpsNew/other')
      .set({ patientId: 'p2', isClosed: true, createdAt: at(4000), doctorFirstName: 'Other' });

    const [status, body] = await json('generateLastRxPdf', { id: 'p1' });
    expect(status).toBe(200);
    // The text is searched for in the raw file, so the test depends on the PDF holding its lines
    // uncompressed.
    const pdf = await (await cloud.storage.respond(body.url as string)).text();
    expect(pdf).toContain('Doctor: Newest');
    expect(pdf).toContain('Participant: Asha Rao');
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    expect(await cloud.storage.listObjects(BuildSettings.userDataBucket, 'prescriptions/p1/')).toHaveLength(
      1,
    );
  });

  it('answers 404 without a closed consult', async () => {
    // No consult is seeded, so the query comes back empty and the function stops before it renders
    // or stores anything.
    expect((await call('generateLastRxPdf', { id: 'p1' })).status).toBe(404);
  });
});

describe('served files', () => {
  it('serves a published file by GET and 404 for any other name', async () => {
    const url = await publishHostedFile(cloud.firestore, 'calendar-b1.json', '[{"a":1}]');
    const res = await httpClient.get(url);
    expect([res.status, res.body, res.headers['content-type']]).toEqual([
      200,
      '[{"a":1}]',
      'application/json',
    ]);
    expect((await httpClient.get(`${base}files/other.json`)).status).toBe(404);
    // Decoded, this name reads ../UsersInfo/p1, a document that does exist from the setup. The 404
    // shows that a file name is not followed as a path to it.
    expect((await httpClient.get(`${base}files/..%2FUsersInfo%2Fp1`)).status).toBe(404);
  });

  it('refuses a file name that would leave its collection', async () => {
    // The publishing side rejects such a name as well, so no file is stored under it in the first
    // place.
    await expect(publishHostedFile(cloud.firestore, '../x', '[]')).rejects.toThrow();
  });
});
