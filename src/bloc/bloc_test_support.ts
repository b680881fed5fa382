// Runs one event through a bloc and hands back the states it emitted, in order.
import { recordStates, settle, type Bloc } from '../platform/bloc';

export async function statesAfter<E extends object, S>(bloc: Bloc<E, S>, event: E): Promise<S[]> {
  const rec = recordStates(bloc);
  bloc.add(event);
  await settle(bloc);
  rec.stop();
  return [...rec.states];
}
