import { Equatable } from '../../platform/bloc';

export abstract class AppState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing has been asked yet. */
export class PageLoaded extends AppState {}

export class AppLoading extends AppState {}

/** The restore finished; `status` is whether this device holds a session. */
export class AppLoaded extends AppState {
  constructor(readonly status: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.status];
  }
}

export const APP_LOAD_ERROR_MESSAGE = 'Problem while fetching app details';

/** The restore failed; every such state is equal to every other. */
export class AppLoadError extends AppState {
  readonly message = APP_LOAD_ERROR_MESSAGE;
}
