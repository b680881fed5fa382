/*
 * Runs the start-up restore against an embedded cloud and stored preferences, and checks both the
 * emitted states and what is left in GlobalUser and the settings. Each test seeds documents, signs
 * in and stores the two preferences, then lets a new bloc handle GetAppStatus. The order matters:
 * everything must be in place before the event is added, because the restore reads it straight
 * away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { auth } from '../../platform/cloud';
import { recordStates, settle } from '../../platform/bloc';
import { statesAfter } from '../bloc_test_support';
import { GlobalUser } from '../../model/global_user';
import { LearningDashboardSettings } from '../../model/learning_dashboard_settings';
import {
  PHONE,
  PID,
  freshSession,
  participantDocs,
  signInPort,
  type SessionFixture,
} from '../../screens/landing/sign_in_test_support';
import { AppBloc, AppLoadError, AppLoaded, AppLoading, GetAppStatus, type AppState } from './app_bloc';
import { profileLoaded } from './profile_load';

const THRESHOLDS = { hba1c: { ltRange: 4, gtRange: 6.5 } };
const CONFIG = {
  'AppConfigs/consultTreatmentConfig': { labReportThresholds: THRESHOLDS },
  'AppConfigs/dropdownConfig': { learningCategories: { diet: { key: 'diet', participant: true, index: 1 } } },
};

let f: SessionFixture;

/**
 * Good for one restore: the bloc is closed afterwards, so the retry test builds its own.
 */
async function restore(): Promise<AppState[]> {
  const bloc = new AppBloc();
  const states = await statesAfter(bloc, new GetAppStatus());
  await bloc.close();
  return states;
}

/**
 * A null leaves the key unset, which is how the signed-out cases get a missing preference.
 */
async function storePrefs(phone: string | null, id: string | null): Promise<void> {
  if (phone !== null) await f.prefs.set('key_user_phone_number', phone);
  if (id !== null) await f.prefs.set('key_user_id', id);
}

// The helpers reach the session through f, so each test works on its own cloud and preferences.
beforeEach(async () => {
  f = await freshSession();
});

// Lifts the currentUser stub, which would otherwise outlast its test.
afterEach(() => vi.restoreAllMocks());

describe('AppBloc restore', () => {
  it.each([
    ['no preferences', null, null, true],
    ['only the phone number', PHONE, null, true],
    ['only the participant id', null, PID, true],
    ['both preferences but no signed-in user', PHONE, PID, false],
  ])('%s: signed out, with no cloud read', async (_name, phone, id, signIn) => {
    // The participant and both configurations are present, so zero reads below means that the
    // restore stopped early, not that there was nothing to find.
    await f.put({ ...participantDocs(), ...CONFIG });
    if (signIn) await signInPort(f.cloud);
    await storePrefs(phone, id);
    expect(await restore()).toEqual([new AppLoading(), new AppLoaded(false)]);
    expect(f.cloud.firestore.counters.reads).toBe(0);
    expect(GlobalUser.instance.participantId).toBeUndefined();
  });

  it('restores the participant, the consent flag and both configurations', async () => {
    await f.put({ ...participantDocs({ consent: 'Accepted', portalUser: true }), ...CONFIG });
    await signInPort(f.cloud);
    await storePrefs(PHONE, PID);

    expect(await restore()).toEqual([new AppLoading(), new AppLoaded(true)]);
    const u = GlobalUser.instance;
    expect(u).toMatchObject({ participantId: PID, firstName: 'Asha', phoneNumber: PHONE, isConsentAccepted: true });
    // The thresholds are stored as JSON text. The 'null' fallback lets a missing preference fail
    // the comparison instead of throwing in the parser.
    expect(JSON.parse((await f.prefs.get('fetchConsultTreatmentConfig')) ?? 'null')).toEqual(THRESHOLDS);
    expect(LearningDashboardSettings.instance.learningCategories).toHaveProperty('diet');
    // AppLoaded is emitted without waiting for the profile read, so portalUser can be checked only
    // once that read has finished.
    await profileLoaded();
    expect(u.portalUser).toBe(true);
    expect(u.serialNum).toBe(7);
  });

  it('waits for the sign-in port to load a persisted sign-in that it reports late', async () => {
    await f.put({ ...participantDocs({ consent: 'Accepted' }), ...CONFIG });
    await signInPort(f.cloud);
    await storePrefs(PHONE, PID);
    // Right after a start the port has not read its stored sign-in yet; its first report has it.
    vi.spyOn(f.cloud.auth, 'currentUser', 'get').mockReturnValue(null);
    // The stub answers null for the whole restore, so this passes only if the bloc goes by the
    // port's first report and not by currentUser.
    expect(await restore()).toEqual([new AppLoading(), new AppLoaded(true)]);
    expect(GlobalUser.instance.participantId).toBe(PID);
  });

  it('a participant without consent is restored with the flag off', async () => {
    await f.put({ ...participantDocs({ consent: null }), ...CONFIG });
    // Starts from true, so that the false below proves the restore wrote the flag.
    GlobalUser.instance.isConsentAccepted = true;
    await signInPort(f.cloud);
    await storePrefs(PHONE, PID);
    expect((await restore()).at(-1)).toEqual(new AppLoaded(true));
    expect(GlobalUser.instance.isConsentAccepted).toBe(false);
  });

  it('a registration record that is gone still counts as a session, without a participant', async () => {
    // With no participant documents the user lookup yields nothing; the bloc then skips the
    // consent, user and profile steps but still emits status true.
    await f.put(CONFIG);
    await signInPort(f.cloud);
    await storePrefs(PHONE, PID);
    expect(await restore()).toEqual([new AppLoading(), new AppLoaded(true)]);
    expect(GlobalUser.instance.participantId).toBeUndefined();
  });

  it('an empty lab-threshold configuration keeps the one stored earlier', async () => {
    // An object without keys is not written to the preferences, so the earlier value must survive.
    await f.put({ ...participantDocs(), 'AppConfigs/consultTreatmentConfig': { labReportThresholds: {} } });
    await f.prefs.set('fetchConsultTreatmentConfig', '{"fbs":1}');
    await signInPort(f.cloud);
    await storePrefs(PHONE, PID);
    expect((await restore()).at(-1)).toEqual(new AppLoaded(true));
    expect(await f.prefs.get('fetchConsultTreatmentConfig')).toBe('{"fbs":1}');
  });

  it('no network gives the load error, and every load error equals every other', async () => {
    await f.put({ ...participantDocs(), ...CONFIG });
    await signInPort(f.cloud);
    await storePrefs(PHONE, PID);
    // Cut off only after the sign-in and the preferences are set, so the restore gets past its
    // session check and fails on its first cloud read.
    f.cloud.firestore.faults.setOffline(true);
    const states = await restore();
    expect(states).toEqual([new AppLoading(), new AppLoadError()]);
    const error = states[1] as AppLoadError;
    expect(error.message).toBe('Problem while fetching app details');
    expect(error.equals(new AppLoadError())).toBe(true);
    // A failed load does not sign the user out, which is what makes a retry possible.
    expect(auth().currentUser).not.toBeNull();
  });

  it('a retry after a failure restores the session', async () => {
    await f.put({ ...participantDocs(), ...CONFIG });
    await signInPort(f.cloud);
    await storePrefs(PHONE, PID);
    // Fails one query only, so the first event ends in the error and the second finds the store
    // answering.
    f.cloud.firestore.faults.failNext({ op: 'query', path: 'UsersInfo' });
    const bloc = new AppBloc();
    const rec = recordStates(bloc);
    bloc.add(new GetAppStatus());
    // The first run must end before the second event is added, so that the injected failure falls
    // on the first.
    await settle(bloc);
    bloc.add(new GetAppStatus());
    await settle(bloc);
    // The recording starts with the first emitted state, so the initial PageLoaded is not in the
    // list.
    expect(rec.states).toEqual([new AppLoading(), new AppLoadError(), new AppLoading(), new AppLoaded(true)]);
    await bloc.close();
  });
});
