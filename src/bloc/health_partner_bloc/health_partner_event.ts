/*
 * Defines the request that starts a health partner load; it carries no data, so its props stay
 * empty.
 */
import { Equatable } from '../../platform/bloc';

export abstract class HealthPartnerEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads every health partner. */
export class GetHealthPartnerStatus extends HealthPartnerEvent {}
