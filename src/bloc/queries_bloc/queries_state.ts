/*
 * States of a ticket load: it passes from the start state through loading to either the tickets or
 * a message. The two end states expose their payload in `props`, so equality depends on it.
 */
import { Equatable } from '../../platform/bloc';
import type { Queries } from '../../model/route_args';

export abstract class QueriesState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PageLoaded extends QueriesState {}

export class QueriesLoading extends QueriesState {}

export class QueriesLoaded extends QueriesState {
  constructor(readonly queries: readonly Queries[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.queries];
  }
}

export class QueriesError extends QueriesState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
