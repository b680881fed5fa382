/*
 * Events that start the FAQ load; the request carries no data.
 */
import { Equatable } from '../../platform/bloc';

export abstract class FaqsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the published entries. */
export class GetFaqsStatus extends FaqsEvent {}
