/*
 * Tells a screen whether the referrals are untouched, loading, loaded or failed. Only the loaded
 * state carries data, so only it extends props.
 */
import { Equatable } from '../../platform/bloc';
import type { DocumentData } from '../../platform/cloud';

export abstract class AppReferralState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PageLoaded extends AppReferralState {}

export class AppReferralLoading extends AppReferralState {}

export class AppReferralLoaded extends AppReferralState {
  constructor(readonly referrals: readonly DocumentData[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.referrals];
  }
}

export class AppReferralError extends AppReferralState {
  /**
   * Fixed text that is the same for any failure, so it need not appear in props.
   */
  readonly message = 'Problem while fetching App Referrals details';
}
