/*
 * Loads the health partners when asked and reports the progress as states. The handler emits
 * loading, reads the documents through the repository and emits them as one list of models. A
 * failure is logged and ends in the error state.
 */
import { Bloc, type Emitter } from '../../platform/bloc';
import { HealthPartnersModel } from '../../model/health_partners_model';
import { FirestoreProvider } from '../../services/firestore_provider';
import { Repository } from '../../services/repository';
import { logger } from '../../utils/logger';
import { GetHealthPartnerStatus, type HealthPartnerEvent } from './health_partner_event';
import {
  HealthPartnerError,
  HealthPartnerLoaded,
  HealthPartnerLoading,
  PageLoaded,
  type HealthPartnerState,
} from './health_partner_state';

export * from './health_partner_event';
export * from './health_partner_state';

export const HEALTH_PARTNER_ERROR = 'Problem while fetching Health Partners details';

/** Loads the programme's health partners. */
export class HealthPartnerBloc extends Bloc<HealthPartnerEvent, HealthPartnerState> {
  constructor() {
    super(new PageLoaded());
    this.on(GetHealthPartnerStatus, (_e, emit) => this.load(emit));
  }

  private async load(emit: Emitter<HealthPartnerState>): Promise<void> {
    emit(new HealthPartnerLoading());
    try {
      const snapshot = await new Repository(new FirestoreProvider()).getHealthPartners();
      // The conversion runs inside the try, so a document that the model refuses fails the whole
      // list, and no loaded state is emitted.
      emit(new HealthPartnerLoaded(snapshot.docs.map((d) => HealthPartnersModel.fromJson(d.data()))));
    } catch (e) {
      logger.log(`error ${e instanceof Error ? e.message : String(e)}`);
      // A fixed text for the state; the cause is written to the log only.
      emit(new HealthPartnerError(HEALTH_PARTNER_ERROR));
    }
  }
}
