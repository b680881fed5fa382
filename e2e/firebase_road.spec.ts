// Roads on a Firebase build over the local emulators (daily vitals; the chat through an outage
// and a reload; the prescription pages off line; a logout and the next participant), each also
// run on the embedded build so their document reads and writes can be set side by side. Run by
// scripts/firebase_check.mjs, which starts the emulators behind relays the roads take off line;
// skipped in the plain browser run.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { box, openBloodPressure, pick } from './support/daily_vitals';
import { DEMO_OTP, DEMO_SIGN_IN, chooseCountry, typeCode, type DemoWho } from './support/session';

interface Emulators {
  projectId: string;
  firestoreHost: string;
  authHost: string;
  functionsHost: string;
  countsFile: string;
}

// window.__zelvaneChat is declared with the group chat's road test.

const firebase: Emulators | null = process.env.E2E_FIREBASE
  ? (JSON.parse(process.env.E2E_FIREBASE) as Emulators)
  : null;
const countsFile = firebase?.countsFile ?? process.env.E2E_ROAD_COUNTS;
const ROAD = 30_000;
const PARTICIPANT = 'demoParticipantAsha01';

type Counts = { reads: number; writes: number };
/** A road's documents: all of them, and those of the function host (on Firebase it runs apart). */
type RoadCounts = Counts & { host: Counts };

const documentsUrl = (e: Emulators) =>
  `http://${e.firestoreHost}/v1/projects/${e.projectId}/databases/(default)/documents`;

/** The newest code the Auth emulator sent to the number. */
async function sentCode(e: Emulators, phoneNumber: string): Promise<string> {
  const res = await fetch(`http://${e.authHost}/emulator/v1/projects/${e.projectId}/verificationCodes`);
  const { verificationCodes } = (await res.json()) as {
    verificationCodes: { phoneNumber: string; code: string }[];
  };
  const code = verificationCodes.filter((c) => c.phoneNumber === phoneNumber).at(-1)?.code;
  if (!code) throw new Error(`The Auth emulator sent no code to ${phoneNumber}`);
  return code;
}

interface RestDocument {
  name: string;
  fields: Record<
    string,
    {
      stringValue?: string;
      integerValue?: string;
      doubleValue?: number;
      timestampValue?: string;
      nullValue?: null;
    }
  >;
}

async function emulatorDocuments(e: Emulators, collection: string): Promise<RestDocument[]> {
  const res = await fetch(`${documentsUrl(e)}/${collection}?pageSize=1000`, {
    headers: { Authorization: 'Bearer owner' },
  });
  return ((await res.json()) as { documents?: RestDocument[] }).documents ?? [];
}

/** A number, or a timestamp as epoch ms, as the hooks of the embedded build give them. */
const numberOf = (v: RestDocument['fields'][string] | undefined) =>
  v?.timestampValue ? Date.parse(v.timestampValue) : Number(v?.integerValue ?? v?.doubleValue);

/** Today's vitals documents of the demo participant, as the cloud holds them. */
async function todaysVitals(page: Page): Promise<Record<string, number>[]> {
  const now = new Date();
  const day = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const fields = ['bloodPressureMax', 'bloodPressure', 'pulse'];
  if (firebase) {
    const docs = await emulatorDocuments(firebase, 'JUVUserDailyVitals');
    return docs
      .filter((d) => d.fields['user']?.stringValue === PARTICIPANT && numberOf(d.fields['date']) === day)
      .map((d) => Object.fromEntries(fields.map((f) => [f, numberOf(d.fields[f])])));
  }
  const docs = await page.evaluate(() => window.__zelvaneDaily!.documents('JUVUserDailyVitals'));
  return docs
    .filter((d) => d['date'] === day)
    .map((d) => Object.fromEntries(fields.map((f) => [f, d[f] as number])));
}

/** The server drops this device's sign-in, which logs the app out at its next check. */
async function revokeDevice(page: Page): Promise<void> {
  if (!firebase) {
    await page.evaluate(() => window.__zelvaneSession!.revokeThisDevice());
    return;
  }
  const devices = await emulatorDocuments(firebase, 'Devices');
  expect(devices.length).toBeGreaterThan(0);
  for (const d of devices) {
    const path = d.name.slice(d.name.indexOf('/documents/') + '/documents/'.length);
    await fetch(`${documentsUrl(firebase)}/${path}?updateMask.fieldPaths=authToken`, {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: { authToken: { nullValue: null } } }),
    });
  }
}

const functionHost = (path: string, init?: RequestInit) => fetch(`http://${firebase!.functionsHost}${path}`, init);

/**
 * The counts once the page has gone quiet, with the function host's apart: live listeners answer
 * at their own pace on either cloud, so a count taken mid-flight would differ from run to run.
 */
async function settledCounts(page: Page): Promise<RoadCounts> {
  await page.waitForFunction(() => window.__zelvaneCounters !== undefined);
  const read = async (): Promise<RoadCounts | null> => {
    const inPage = await page.evaluate(() => window.__zelvaneCounters!.counters());
    if (!inPage) return null;
    // On the embedded cloud the function host counts in the page; here it runs on the server.
    const host = firebase ? ((await (await functionHost('/__test/counters')).json()) as Counts) : { reads: 0, writes: 0 };
    return { reads: inPage.reads + host.reads, writes: inPage.writes + host.writes, host };
  };
  let last = await read();
  let quietSince = Date.now();
  for (const until = Date.now() + 15_000; Date.now() < until && Date.now() - quietSince < 1500;) {
    await page.waitForTimeout(250);
    const now = await read();
    if (now?.reads !== last?.reads || now?.writes !== last?.writes) quietSince = Date.now();
    last = now;
  }
  if (!last) throw new Error('This build keeps no read and write counts');
  return last;
}

/** Starts a road's count from zero, in the page and at the function host. */
async function resetCounts(page: Page): Promise<void> {
  await settledCounts(page);
  await page.evaluate(() => window.__zelvaneCounters!.resetCounters());
  if (firebase) await functionHost('/__test/counters', { method: 'POST' });
}

/** A part of a road that ends with a reload: its counts, with the host's counter started again. */
async function countsBeforeReload(page: Page): Promise<RoadCounts> {
  const counts = await settledCounts(page);
  if (firebase) await functionHost('/__test/counters', { method: 'POST' });
  return counts;
}

const sum = (parts: RoadCounts[]): RoadCounts =>
  parts.reduce((a, b) => ({
    reads: a.reads + b.reads,
    writes: a.writes + b.writes,
    host: { reads: a.host.reads + b.host.reads, writes: a.host.writes + b.host.writes },
  }));

/** Adds the road's counts to the file scripts/firebase_check.mjs compares. */
function record(road: string, counts: RoadCounts): void {
  const all = (countsFile && existsSync(countsFile) ? JSON.parse(readFileSync(countsFile, 'utf8')) : {}) as Record<string, Record<string, RoadCounts>>;
  const build = firebase ? 'firebase' : 'embedded';
  writeFileSync(countsFile!, JSON.stringify({ ...all, [build]: { ...all[build], [road]: counts } }));
}

/**
 * Takes the cloud out of reach, or brings it back: on Firebase the relays in front of both
 * emulators (which a reload does not undo, unlike the SDK's own switch), on the embedded build
 * the document store's switch that survives a reload too. The device itself still reports a
 * network, as when a network is up but the cloud cannot be reached.
 */
async function setCloudOnline(page: Page, on: boolean): Promise<void> {
  if (firebase) {
    await functionHost('/__test/network', { method: 'POST', body: JSON.stringify({ online: on }) });
    // A device whose network comes back says so, and the SDK reconnects at once.
    if (on) await page.evaluate(() => window.dispatchEvent(new Event('online')));
  } else {
    await page.evaluate((online) => window.__zelvaneSession!.setOffline(!online), on);
  }
}

/** From the intro to home as the demo participant `who`; the second one answers the consent first. */
async function signIn(page: Page, who: DemoWho = 'india', open = true): Promise<void> {
  const { number, code } = DEMO_SIGN_IN[who];
  if (open) await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click({ timeout: ROAD });
  await chooseCountry(page, who);
  await page.getByLabel('Contact Number*').fill(number);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Enter OTP to Verify')).toBeVisible({ timeout: ROAD });
  await typeCode(page, firebase ? await sentCode(firebase, `${code}${number}`) : DEMO_OTP);
  await page.getByRole('button', { name: 'Verify' }).click();
  const consent = page.getByTestId('consent-screen');
  await expect(page.getByTestId('home-screen').or(consent)).toBeVisible({ timeout: ROAD });
  if (await consent.isVisible()) await page.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: ROAD });
}

async function skipTour(page: Page): Promise<void> {
  await page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' }).click({ timeout: 4000 }).catch(() => undefined);
  await expect(page.getByTestId('coach-mark')).toHaveCount(0);
}

const DOCTOR_CHAT = 'demoChatDoctor';
// A chat whose page of messages is not full (fifteen messages), so how many documents a listener
// bills does not hang on whether the server's first answer came before a write or after it.
const DIET_CHAT = 'demoChatDiet';
const tabs = (page: Page) => page.getByRole('tablist', { name: 'Home tabs' });
const chat = (page: Page) => page.getByTestId('group-chat-screen');
const bubble = (page: Page, text: string) => page.getByTestId('message-item').filter({ hasText: text });

async function openChats(page: Page): Promise<void> {
  await skipTour(page);
  await tabs(page).getByRole('tab', { name: 'Chats' }).click();
  await expect(page.locator(`[data-testid="conversation-tile"][data-id="${DOCTOR_CHAT}"]`)).toBeVisible({ timeout: ROAD });
}

async function openChat(page: Page, id: string): Promise<void> {
  await page.locator(`[data-testid="conversation-tile"][data-id="${id}"]`).getByRole('button').first().click();
  await expect(chat(page)).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  await chat(page).getByRole('textbox', { name: 'Type here' }).fill(text);
  await chat(page).getByRole('button', { name: 'Send' }).click();
}

/** The texts of a chat's stored messages, as the cloud holds them. */
async function storedMessages(page: Page, id: string): Promise<string[]> {
  if (firebase) {
    const docs = await emulatorDocuments(firebase, `Conversations/${id}/Messages`);
    return docs.map((d) => d.fields['text']?.stringValue ?? '');
  }
  await page.waitForFunction(() => window.__zelvaneChat !== undefined);
  return (await page.evaluate((c) => window.__zelvaneChat!.messages(c), id)).map((m) => m.text);
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** A browser cannot look a name up, so the app takes any answer from https://<functions host>/ as "online". */
async function answerOnlineCheck(page: Page): Promise<void> {
  // The local function host speaks plain http; this one request is answered here.
  if (firebase) await page.route(`https://${firebase.functionsHost}/`, (route) => route.fulfill({ status: 204 }));
}

const BUILD = firebase ? 'Firebase' : 'embedded';

test.skip(!countsFile, 'run by scripts/firebase_check.mjs, which starts the emulators');

// Each road starts from the demo programme as it was written: the embedded build gets a fresh one
// in each browser context, the emulator keeps what the road before wrote unless told.
// A road that failed out of reach leaves the relays as it left them: each road starts in reach.
test.beforeEach(async () => {
  if (!firebase) return;
  expect((await functionHost('/__test/network', { method: 'POST', body: JSON.stringify({ online: true }) })).ok).toBe(true);
  expect((await functionHost('/__test/reseed', { method: 'POST' })).ok).toBe(true);
});

test(`daily vitals are added, restored after a reload and updated in place on the ${BUILD} build`, async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await answerOnlineCheck(page);

  await signIn(page);
  await resetCounts(page);
  await openBloodPressure(page, ROAD);
  // The pickers open at 120, 80 and 72 on a day without values.
  await pick(page, 'Systolic');
  await pick(page, 'Diastolic');
  await pick(page, 'Pulse');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Data Added Successfully')).toBeVisible({ timeout: ROAD });
  const beforeReload = await countsBeforeReload(page);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: ROAD });
  await openBloodPressure(page, ROAD);
  await expect(box(page, 'Systolic')).toHaveText('120');
  await expect(box(page, 'Diastolic')).toHaveText('80');
  await expect(box(page, 'Pulse')).toHaveText('72');

  await pick(page, 'Pulse', 1);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Data Updated Successfully')).toBeVisible({ timeout: ROAD });
  const afterReload = await settledCounts(page);

  expect(await todaysVitals(page)).toEqual([{ bloodPressureMax: 120, bloodPressure: 80, pulse: 73 }]);

  await revokeDevice(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible({ timeout: ROAD });
  const left = await page.evaluate(async () => {
    // Firebase Auth keeps its session in this database; the embedded sign-in in localStorage.
    const firebaseUsers = await new Promise<number>((resolve) => {
      const open = indexedDB.open('firebaseLocalStorageDb');
      open.onerror = () => resolve(0);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve(0);
        const count = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').count();
        count.onsuccess = () => resolve(count.result);
        count.onerror = () => resolve(-1);
      };
    });
    const kept = Object.keys(localStorage).filter(
      (k) => /^CapacitorStorage\./.test(k) && !k.endsWith('.deviceToken'),
    );
    return {
      firebaseUsers,
      kept,
      session: window.__zelvaneSession ? await window.__zelvaneSession.leftBehind() : null,
    };
  });
  expect(left.firebaseUsers).toBe(0);
  expect(left.kept).toEqual([]);
  if (left.session) expect(left.session).toMatchObject({ signedIn: false, participantId: null });
  expect(errors).toEqual([]);

  record('daily vitals', sum([beforeReload, afterReload]));
});

test(`a chat message sent while the cloud is out of reach survives a reload and is stored once on the ${BUILD} build`, async ({ page }) => {
  test.setTimeout(180_000);
  const errors = watchErrors(page);
  await answerOnlineCheck(page);
  const online = `Stored at once ${Date.now()}`;
  const offline = `Sent while out of reach ${Date.now()}`;

  await signIn(page);
  await openChats(page);
  await resetCounts(page);
  await openChat(page, DIET_CHAT);
  await send(page, online);
  await expect(bubble(page, online).getByTestId('message-time')).toBeVisible({ timeout: ROAD });
  // The backend answers a message by updating the chat's entry; on Firebase that comes a moment
  // after the message, and the outage must not cut it off.
  await settledCounts(page);

  await setCloudOnline(page, false);
  await send(page, offline);
  await expect(bubble(page, offline)).toBeVisible();
  await expect(bubble(page, offline).getByText('Not sent. Tap to retry')).toBeVisible({ timeout: ROAD });
  const beforeReload = await countsBeforeReload(page);

  // Reloaded while out of reach: the session cannot be restored, and says so.
  await page.reload();
  await expect(page.getByText('Problem while fetching app details')).toBeVisible({ timeout: ROAD });
  await setCloudOnline(page, true);
  await expect(async () => {
    await page.getByRole('button', { name: 'Retry' }).click({ timeout: 2000 });
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 5000 });
  }).toPass({ timeout: 60_000 });
  await openChats(page);
  await openChat(page, DIET_CHAT);
  await expect(bubble(page, offline).getByTestId('message-time')).toBeVisible({ timeout: 60_000 });
  await expect(bubble(page, offline)).toHaveCount(1);
  const afterReload = await settledCounts(page);

  expect((await storedMessages(page, DIET_CHAT)).filter((t) => t === offline || t === online).sort()).toEqual([offline, online].sort());
  expect(errors).toEqual([]);
  record('chat through an outage', sum([beforeReload, afterReload]));
});

test(`out of reach, the prescription tile, its page and the dose history show their failure faces on the ${BUILD} build`, async ({ page }) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await answerOnlineCheck(page);
  await signIn(page);
  await openChats(page);
  await resetCounts(page);

  await setCloudOnline(page, false);
  await openChat(page, DOCTOR_CHAT);
  const tile = chat(page).getByRole('button', { name: /^Daily Rx/ });
  // The newest review could not be read: the title has no date, the open tile is empty.
  await expect(tile).toContainText('Daily Rx');
  await expect(tile).not.toContainText('Daily Rx (');
  await tile.click();
  await expect(page.getByTestId('Daily Rx-panel')).toBeVisible();
  await expect(page.getByText('No Medicines')).toHaveCount(0);
  await chat(page).getByRole('group', { name: 'Daily Rx' }).getByRole('button', { name: 'View All' }).click();
  const all = page.getByTestId('rx-all-screen');
  await expect(all).toBeVisible();
  await expect(all.getByTestId('rx-line')).toHaveCount(0);
  await all.getByRole('button', { name: 'Rx history' }).click();
  await expect(page.getByText('Problem while fetching Rx details')).toBeVisible({ timeout: ROAD });
  await expect(page.getByText('Data is not available')).toHaveCount(0);
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  // Counted before the cloud is back, so listeners that a cache kept open add nothing more.
  const counts = await settledCounts(page);
  await setCloudOnline(page, true);
  expect(errors).toEqual([]);
  record('prescriptions out of reach', counts);
});

test(`after a logout the next participant sees nothing of the first, and no analytics identity is left between them, on the ${BUILD} build`, async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await answerOnlineCheck(page);
  const identity = () => page.evaluate(() => window.__zelvaneAnalytics!.identity());
  const events = () => page.evaluate(() => window.__zelvaneAnalytics!.events());
  await signIn(page);
  await skipTour(page);
  await tabs(page).getByRole('tab', { name: 'My Journey' }).click();
  await expect(page.getByTestId('profile-hub')).toBeVisible({ timeout: ROAD });
  await expect(page.getByText('Asha', { exact: false }).first()).toBeVisible();
  expect(await identity()).toEqual({ userId: PARTICIPANT, name: 'Asha Verma' });
  await resetCounts(page);

  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible({ timeout: ROAD });
  expect(await identity()).toEqual({ userId: null, name: null });
  const atLogout = (await events()).length;

  await signIn(page, 'abroad', false);
  const between = (await events()).slice(atLogout);
  expect(between.length).toBeGreaterThan(0);
  expect(between.filter((e) => e.participantId === PARTICIPANT)).toEqual([]);
  expect(await identity()).toEqual({ userId: 'demoParticipantLiam02', name: expect.any(String) });
  await expect(page.getByText('Asha', { exact: false })).toHaveCount(0);
  const counts = await settledCounts(page);
  expect(errors).toEqual([]);
  record('logout and the next participant', counts);
});
