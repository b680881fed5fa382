/*
 * Checks the notification load against the test cloud: the order, the stored time of the newest
 * notification, the red dot and the error paths. Each load test starts from a fresh cloud with p1
 * signed in and the dot switched on, adds documents where it needs them, and runs one event
 * through a new bloc. The preference and the dot live outside the bloc, so they are checked apart
 * from the recorded states.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordStates, settle } from '../../platform/bloc';
import { Timestamp, type DocumentData, type EmbeddedCloud } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import { displayRedIconOnBellIconNotifier } from '../../model/red_dot';
import { Prefs } from '../../services/prefs';
import {
  FetchNotificationErrorState,
  FetchNotificationEvent,
  FetchNotificationLoadedState,
  FetchNotificationLoadingState,
  NotificationBloc,
} from './notification_bloc';
import { notificationCloud, putDocuments } from './notification_test_support';

let cloud: EmbeddedCloud;
const at = (d: DateTime) => Timestamp.fromMillis(d.millisecondsSinceEpoch);

const put = (docs: Record<string, DocumentData>) => putDocuments(cloud, docs);

async function load() {
  const bloc = new NotificationBloc();
  // Recording starts before the event is added, so the loading state is caught as well.
  const rec = recordStates(bloc);
  bloc.add(new FetchNotificationEvent());
  await settle(bloc);
  // The bloc does not await its preference write, so one more microtask turn passes before the
  // recording stops.
  await Promise.resolve();
  rec.stop();
  return rec.states;
}

beforeEach(async () => {
  cloud = await notificationCloud();
});

describe('NotificationBloc', () => {
  it('loads the participant’s notifications newest first and marks the newest as seen', async () => {
    await put({
      'GeneralNotifications/old': { receiverId: 'p1', createdAt: at(DateTime.local(2025, 5, 1, 8)), message: 'old' },
      'GeneralNotifications/new': { receiverId: 'p1', createdAt: at(DateTime.local(2025, 5, 3, 18, 45)), message: 'new' },
      'GeneralNotifications/else': { receiverId: 'p2', createdAt: at(DateTime.local(2025, 5, 4)), message: 'not mine' },
    });
    const states = await load();
    expect(states[0]).toBeInstanceOf(FetchNotificationLoadingState);
    const loaded = states[1] as FetchNotificationLoadedState;
    expect(loaded).toBeInstanceOf(FetchNotificationLoadedState);
    // The message for p2 is absent, and the order follows createdAt: 3 May before 1 May.
    expect(loaded.notifications.map((n) => n.message)).toEqual(['new', 'old']);
    // The time is stored as local wall-clock text with milliseconds and no zone, so 18:45 on 3 May
    // reads the same in whatever zone the test runs.
    expect(await new Prefs().getPrefString('lastGeneralNotificationTime')).toBe('2025-05-03 18:45:00.000');
    expect(displayRedIconOnBellIconNotifier.value).toBe(false);
  });

  it('with none, says so and leaves the red dot', async () => {
    const states = await load();
    // An empty result ends in the error state, not in a loaded state with an empty list.
    expect(states.at(-1)).toEqual(new FetchNotificationErrorState('Error While Fetching Data'));
    // The setup switched the dot on, and the load ends before the step that would switch it off.
    expect(displayRedIconOnBellIconNotifier.value).toBe(true);
  });

  it('a failed read becomes the error state with its text', async () => {
    cloud.firestore.faults.setOffline(true);
    const states = await load();
    expect(states.at(-1)).toBeInstanceOf(FetchNotificationErrorState);
    // The text comes from the caught error, so the test asks only that there is one, not how it is
    // worded.
    expect((states.at(-1) as FetchNotificationErrorState).message).not.toBe('');
  });

  it('states compare by value: loaded states are all equal, errors by their text', () => {
    // One document against none still compares equal, because the loaded state leaves its
    // documents out of props.
    expect(new FetchNotificationLoadedState([{ a: 1 }]).equals(new FetchNotificationLoadedState([]))).toBe(true);
    expect(new FetchNotificationErrorState('x').equals(new FetchNotificationErrorState('x'))).toBe(true);
    expect(new FetchNotificationErrorState('x').equals(new FetchNotificationErrorState('y'))).toBe(false);
  });
});
