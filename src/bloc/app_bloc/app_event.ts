/*
 * Defines what AppBloc can be asked to do: restore the session.
 */
import { Equatable } from '../../platform/bloc';

export abstract class AppEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Restore the session now. */
export class GetAppStatus extends AppEvent {}
