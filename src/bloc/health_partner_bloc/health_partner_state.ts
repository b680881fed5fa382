/*
 * Models the stages of a health partner load as value objects: initial, loading, then either the
 * partner list or an error message.
 */
import { Equatable } from '../../platform/bloc';
import type { HealthPartnersModel } from '../../model/health_partners_model';

export abstract class HealthPartnerState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PageLoaded extends HealthPartnerState {}

export class HealthPartnerLoading extends HealthPartnerState {}

export class HealthPartnerLoaded extends HealthPartnerState {
  constructor(readonly partners: readonly HealthPartnersModel[]) {
    super();
  }

  /**
   * Puts the list into the comparison; with the inherited empty props, two loaded states would
   * count as equal whatever partners they hold.
   */
  override get props(): readonly unknown[] {
    return [this.partners];
  }
}

export class HealthPartnerError extends HealthPartnerState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
