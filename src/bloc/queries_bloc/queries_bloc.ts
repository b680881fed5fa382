import { Bloc, type Emitter } from '../../platform/bloc';
import type { DocumentData } from '../../platform/cloud';
import { Queries } from '../../model/route_args';
import { FirestoreProvider } from '../../services/firestore_provider';
import { DocumentReader, isSet } from '../../services/firestore_provider/document_values';
import { Repository } from '../../services/repository';
import { logger } from '../../utils/logger';
import { GetQueriesStatus, type QueriesEvent } from './queries_event';
import { PageLoaded, QueriesError, QueriesLoaded, QueriesLoading, type QueriesState } from './queries_state';

export * from './queries_event';
export * from './queries_state';

export const QUERIES_ERROR = 'Problem while fetching Queries details';

/**
 * One `UserQueries` document as a ticket. Category and description must be texts; any other key
 * of the wrong type (a fractional ticket number, say) fails the document, and with it the list.
 */
export function queriesFromDocument(docId: string, data: DocumentData): Queries {
  const r = new DocumentReader(`UserQueries/${docId}`, data);
  const required = (key: string): string => {
    const v = r.text(key);
    if (v === undefined) throw new TypeError(`UserQueries/${docId}.${key} is missing`);
    return v;
  };
  const rating = data.rating;
  if (isSet(rating) && typeof rating !== 'number') throw new TypeError(`UserQueries/${docId}.rating is not a number`);
  // Tickets resolved before the resolution date was kept carry only their last change.
  const resolvedDate = isSet(data.resolvedDate) ? r.date('resolvedDate') : r.date('updatedAt');
  return new Queries(
    required('category'),
    required('description'),
    r.text('status') ?? '',
    r.date('createdAt'),
    r.integer('ticketNumber') ?? 0,
    docId,
    r.bool('isFeedbackSubmitted') ?? false,
    typeof rating === 'number' ? rating : 0,
    r.text('feedback') ?? '',
    r.text('remarkForParticipant') ?? '',
    resolvedDate,
  );
}

/** Loads the signed-in participant's support tickets. */
export class QueriesBloc extends Bloc<QueriesEvent, QueriesState> {
  constructor() {
    super(new PageLoaded());
    this.on(GetQueriesStatus, (_e, emit) => this.load(emit));
  }

  private async load(emit: Emitter<QueriesState>): Promise<void> {
    emit(new QueriesLoading());
    try {
      const snapshot = await new Repository(new FirestoreProvider()).getAllQueries();
      emit(new QueriesLoaded(snapshot.docs.map((d) => queriesFromDocument(d.id, d.data()))));
    } catch (e) {
      logger.log(`Queries load failed: ${e instanceof Error ? e.message : String(e)}`);
      emit(new QueriesError(QUERIES_ERROR));
    }
  }
}
