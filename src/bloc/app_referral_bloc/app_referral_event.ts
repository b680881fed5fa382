import { Equatable } from '../../platform/bloc';

export abstract class AppReferralEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the referrals the participant has made. */
export class GetAppReferral extends AppReferralEvent {}
