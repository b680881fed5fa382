/*
 * Runs the profile load against an embedded cloud and checks the states it emits and how many
 * reads it spends. Each test stores the documents it needs under the participant id `p1`, sends
 * one event and looks at the resulting states. The read counts prove the order of the two reads as
 * well as their number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalUser } from '../../model/global_user';
import { initializeEmbeddedCloudForTests, type EmbeddedCloud } from '../../platform/cloud';
import { statesAfter } from '../bloc_test_support';
import { UserInfoBloc, UserInfoError, UserInfoLoaded, UserInfoLoading, UserInfoStatus } from './user_info_bloc';

let cloud: EmbeddedCloud;

const load = () => statesAfter(new UserInfoBloc(), new UserInfoStatus());

beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  // `GlobalUser.instance` is shared between tests, so it is reset first and then given the id that
  // the document paths below use.
  GlobalUser.instance.resetUserData();
  GlobalUser.instance.participantId = 'p1';
});

describe('UserInfoBloc', () => {
  it('loads both documents, Users first, each read once', async () => {
    await cloud.firestore.doc('Users/p1').set({ starStatus: 'star_vip' });
    await cloud.firestore.doc('UsersInfo/p1').set({ gender: 'f' });
    // Restarted after the documents are stored, so the count at the end covers the load alone.
    cloud.firestore.resetCounters();
    const states = await load();
    expect(states[0]).toBeInstanceOf(UserInfoLoading);
    expect(states[1]).toEqual(new UserInfoLoaded({ users: { starStatus: 'star_vip' }, userInfo: { gender: 'f' } }));
    expect(cloud.firestore.counters.reads).toBe(2);
  });

  // The last column is the expected number of reads: with Users present the load gets as far as
  // the second document, hence 2.
  it.each([
    ['no UsersInfo document', { 'Users/p1': { a: 1 } }, 2],
    // A failed first read ends the load: the registration record is not read.
    ['no Users document', { 'UsersInfo/p1': { a: 1 } }, 1],
  ])('%s ends in the error state, never half loaded', async (_name, docs, reads) => {
    for (const [path, data] of Object.entries(docs)) await cloud.firestore.doc(path).set(data);
    cloud.firestore.resetCounters();
    const states = await load();
    expect(states.at(-1)).toEqual(new UserInfoError('Problem while fetching user details'));
    expect(states.some((s) => s instanceof UserInfoLoaded)).toBe(false);
    expect(cloud.firestore.counters.reads).toBe(reads);
  });

  it('a read that fails is the same error', async () => {
    cloud.firestore.faults.setOffline(true);
    expect((await load()).at(-1)).toEqual(new UserInfoError('Problem while fetching user details'));
  });
});
