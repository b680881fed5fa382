// The daily-vitals road on a Firebase build over the local emulators, and the same steps on the
// embedded build so their document reads and writes can be set side by side. Run by
// scripts/firebase_check.mjs, which starts the emulators; skipped in the plain browser run.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { box, openBloodPressure, pick } from './support/daily_vitals';
import { DEMO_OTP, DEMO_SIGN_IN, chooseCountry, typeCode } from './support/session';

interface Emulators {
  projectId: string;
  firestoreHost: string;
  authHost: string;
  functionsHost: string;
  countsFile: string;
}

const firebase: Emulators | null = process.env.E2E_FIREBASE
  ? (JSON.parse(process.env.E2E_FIREBASE) as Emulators)
  : null;
const countsFile = firebase?.countsFile ?? process.env.E2E_ROAD_COUNTS;
const ROAD = 30_000;
const PARTICIPANT = 'demoParticipantAsha01';

type Counts = { reads: number; writes: number };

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

/**
 * The counts once the page has gone quiet: live listeners answer at their own pace on either
 * cloud, so a count taken mid-flight would differ from run to run.
 */
async function settledCounts(page: Page): Promise<Counts> {
  await page.waitForFunction(() => window.__zelvaneCounters !== undefined);
  const read = async () => {
    const inPage = await page.evaluate(() => window.__zelvaneCounters!.counters());
    if (!inPage || !firebase) return inPage;
    // On the embedded cloud the function host counts in the page; here it runs on the server.
    const host = (await (await fetch(`http://${firebase.functionsHost}/__test/counters`)).json()) as Counts;
    return { reads: inPage.reads + host.reads, writes: inPage.writes + host.writes };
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

async function signIn(page: Page): Promise<void> {
  const { number, code } = DEMO_SIGN_IN.india;
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click({ timeout: ROAD });
  await chooseCountry(page, 'india');
  await page.getByLabel('Contact Number*').fill(number);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Enter OTP to Verify')).toBeVisible({ timeout: ROAD });
  await typeCode(page, firebase ? await sentCode(firebase, `${code}${number}`) : DEMO_OTP);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: ROAD });
}

test.skip(!countsFile, 'run by scripts/firebase_check.mjs, which starts the emulators');

test(`daily vitals are added, restored after a reload and updated in place on the ${firebase ? 'Firebase' : 'embedded'} build`, async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (firebase) {
    // A browser cannot look a name up, so the app takes any answer from https://<functions host>/
    // as "online". The local function host speaks plain http; this one request is answered here.
    await page.route(`https://${firebase.functionsHost}/`, (route) => route.fulfill({ status: 204 }));
  }

  await signIn(page);
  await settledCounts(page);
  await page.evaluate(() => window.__zelvaneCounters!.resetCounters());
  if (firebase) await fetch(`http://${firebase.functionsHost}/__test/counters`, { method: 'POST' });
  await openBloodPressure(page, ROAD);
  // The pickers open at 120, 80 and 72 on a day without values.
  await pick(page, 'Systolic');
  await pick(page, 'Diastolic');
  await pick(page, 'Pulse');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Data Added Successfully')).toBeVisible({ timeout: ROAD });
  const beforeReload = await settledCounts(page);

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

  const road: Counts = {
    reads: beforeReload.reads + afterReload.reads,
    writes: beforeReload.writes + afterReload.writes,
  };
  const all =
    countsFile && existsSync(countsFile) ? (JSON.parse(readFileSync(countsFile, 'utf8')) as object) : {};
  writeFileSync(countsFile!, JSON.stringify({ ...all, [firebase ? 'firebase' : 'embedded']: road }));
});
