/*
 * Serves three event types with one shared loading routine. Each handler passes its event's day
 * and a small description of its own states and query, and `load` walks through start, loading and
 * then loaded or error. All three share the bloc's single state, so a later load replaces the
 * result of an earlier one; a screen that needs all three documents must take each as it arrives.
 */
import { Bloc, type Emitter } from '../../platform/bloc';
import type { DocumentData, QuerySnapshot } from '../../platform/cloud';
import type { DateTime } from '../../platform/time';
import { FirestoreProvider } from '../../services/firestore_provider';
import { Repository } from '../../services/repository';
import { logger } from '../../utils/logger';
import { GetDietDetails, GetExerciseDetails, GetVitalDetails, type VitalDetailsEvent } from './vital_details_event';
import {
  DietDetailsError,
  DietDetailsLoaded,
  DietDetailsLoading,
  ExerciseDetailsError,
  ExerciseDetailsLoaded,
  ExerciseDetailsLoading,
  PageLoaded,
  VitalDetailsError,
  VitalDetailsLoaded,
  VitalDetailsLoading,
  type VitalDetailsState,
} from './vital_details_state';

export * from './vital_details_event';
export * from './vital_details_state';

/**
 * The parts in which the three loads differ. `loading` and `error` are finished states, while
 * `loaded` is a function because its data exists only after the query.
 */
interface Load {
  loading: VitalDetailsState;
  query: (repository: Repository, day: DateTime) => Promise<QuerySnapshot>;
  loaded: (data: DocumentData) => VitalDetailsState;
  error: VitalDetailsState;
  label: string;
}

/** Loads the day's vitals, diet and exercise documents, one event at a time. */
export class VitalDetailsBloc extends Bloc<VitalDetailsEvent, VitalDetailsState> {
  constructor() {
    super(new PageLoaded());
    this.on(GetVitalDetails, (e, emit) =>
      this.load(e.day, emit, {
        loading: new VitalDetailsLoading(),
        // Wrapped in an arrow so the method is called on its repository; passed bare, it would
        // lose its `this`.
        query: (r, d) => r.fetchVitalDetails(d),
        loaded: (data) => new VitalDetailsLoaded(data),
        error: new VitalDetailsError(),
        label: 'Vitals Map',
      }),
    );
    this.on(GetDietDetails, (e, emit) =>
      this.load(e.day, emit, {
        loading: new DietDetailsLoading(),
        query: (r, d) => r.fetchDietDetails(d),
        loaded: (data) => new DietDetailsLoaded(data),
        error: new DietDetailsError(),
        label: 'Diet Details Map',
      }),
    );
    this.on(GetExerciseDetails, (e, emit) =>
      this.load(e.day, emit, {
        loading: new ExerciseDetailsLoading(),
        query: (r, d) => r.fetchExerciseDetails(d),
        loaded: (data) => new ExerciseDetailsLoaded(data),
        error: new ExerciseDetailsError(),
        label: 'Exercise Map',
      }),
    );
  }

  private async load(day: DateTime, emit: Emitter<VitalDetailsState>, l: Load): Promise<void> {
    try {
      // Separates one load from the next, so after a loaded diet the listener sees PageLoaded
      // before ExerciseDetailsLoading.
      emit(new PageLoaded());
      emit(l.loading);
      const snapshot = await l.query(new Repository(new FirestoreProvider()), day);
      // Only the first document counts, even if the query returns more. With none, the empty map
      // leads to a loaded state and not to an error.
      const data = snapshot.docs[0]?.data() ?? {};
      // Health values stay out of the log; only which fields came back.
      logger.log(`${l.label} ${JSON.stringify(Object.keys(data))}`);
      emit(l.loaded(data));
    } catch (e) {
      logger.log(`${l.label} failed: ${e instanceof Error ? e.message : String(e)}`);
      // The failure ends here and is not rethrown, so the handler finishes normally and the next
      // event is still processed.
      emit(l.error);
    }
  }
}
