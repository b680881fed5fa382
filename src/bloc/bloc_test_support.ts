// What the bloc tests share: a fresh cloud with the participant signed in before each test, and
// the states a bloc emits for the events it is given.
import { beforeEach } from 'vitest';
import { recordStates, settle, type Bloc } from '../platform/bloc';
import type { DocumentData } from '../platform/cloud';
import { freshFixture, signIn, type Fixture } from '../services/firestore_provider/test_fixture';

/** Runs the events through the bloc, in order, and gives back the states it emitted. */
export async function statesAfter<E extends object, S>(bloc: Bloc<E, S>, ...events: E[]): Promise<S[]> {
  const rec = recordStates(bloc);
  for (const event of events) bloc.add(event);
  await settle(bloc);
  rec.stop();
  return [...rec.states];
}

/** Before each test of the suite a fresh embedded cloud, with p1 signed in; gives that test's fixture. */
export function signedInFixture(): () => Fixture {
  let fixture: Fixture | undefined;
  beforeEach(async () => {
    fixture = await freshFixture();
    signIn('p1');
  });
  return () => fixture!;
}

/** A load of one event through a new bloc, after the documents it is given are seeded. */
export function seededLoad<E extends object, S>(fixture: () => Fixture, bloc: () => Bloc<E, S>, event: () => E) {
  return async (docs: Record<string, DocumentData>): Promise<S[]> => {
    await fixture().put(docs);
    return statesAfter(bloc(), event());
  };
}
