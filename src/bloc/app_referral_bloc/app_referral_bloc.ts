/*
 * Fetches the referrals the participant has made and reports progress as states. GetAppReferral
 * emits AppReferralLoading, then AppReferralLoaded with the documents' data, or AppReferralError
 * when the read throws. Nothing is kept outside the emitted state.
 */
import { Bloc, type Emitter } from '../../platform/bloc';
import { FirestoreProvider } from '../../services/firestore_provider';
import { Repository } from '../../services/repository';
import { GetAppReferral, type AppReferralEvent } from './app_referral_event';
import {
  AppReferralError,
  AppReferralLoaded,
  AppReferralLoading,
  PageLoaded,
  type AppReferralState,
} from './app_referral_state';

export * from './app_referral_event';
export * from './app_referral_state';

/** The referrals the participant has made, in the order the query returns them. */
export class AppReferralBloc extends Bloc<AppReferralEvent, AppReferralState> {
  constructor() {
    super(new PageLoaded());
    this.on(GetAppReferral, (_e, emit) => this.load(emit));
  }

  private async load(emit: Emitter<AppReferralState>): Promise<void> {
    emit(new AppReferralLoading());
    try {
      const snapshot = await new Repository(new FirestoreProvider()).getAppReferralsData();
      // Keeps the query's order; no referrals at all gives a loaded state with an empty list.
      emit(new AppReferralLoaded(snapshot.docs.map((d) => d.data())));
    } catch {
      emit(new AppReferralError());
    }
  }
}
