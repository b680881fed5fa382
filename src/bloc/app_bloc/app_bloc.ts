import { Bloc, type Emitter } from '../../platform/bloc';
import { auth, reportUncaught, type AuthUser } from '../../platform/cloud';
import { GlobalUser } from '../../model/global_user';
import { LearningDashboardSettings } from '../../model/learning_dashboard_settings';
import { Prefs } from '../../services/prefs';
import { Repository } from '../../services/repository';
import { logger } from '../../utils/logger';
import { AppEvent, GetAppStatus } from './app_event';
import { AppLoadError, AppLoaded, AppLoading, PageLoaded, type AppState } from './app_state';
import { startProfileLoad } from './profile_load';

export * from './app_event';
export * from './app_state';

function present(v: string | null): v is string {
  return v !== null && v !== '';
}

/**
 * The sign-in port's user once it has settled. Firebase loads a persisted sign-in after start,
 * so its current user reads null until the first report.
 */
function settledUser(): Promise<AuthUser | null> {
  return new Promise((resolve) => {
    let reported = false;
    const stop = auth().authStateChanges((user) => {
      if (reported) return;
      reported = true;
      resolve(user);
      // A port may report at once, before `stop` is assigned.
      queueMicrotask(() => stop());
    });
  });
}

/** Restores the signed-in session at start; its results live in GlobalUser and the settings. */
export class AppBloc extends Bloc<AppEvent, AppState> {
  constructor() {
    super(new PageLoaded());
    this.on(GetAppStatus, (_e, emit) => this.getAppStatus(emit));
  }

  private async getAppStatus(emit: Emitter<AppState>): Promise<void> {
    emit(new AppLoading());
    logger.log('Getting user login status...');
    try {
      const prefs = new Prefs();
      const [phone, userId] = await Promise.all([
        prefs.getPrefString('key_user_phone_number'),
        prefs.getPrefString('key_user_id'),
      ]);
      // Without the sign-in port's user the preferences are left-overs, not a session.
      if (!present(phone) || !present(userId) || (await settledUser()) === null) {
        emit(new AppLoaded(false));
        return;
      }
      const user = await new Repository().setUserInfoDetails(phone);

      const thresholds = await new Repository().fetchConsultTreatmentConfig();
      if (Object.keys(thresholds).length > 0) {
        await new Prefs().setPrefString('fetchConsultTreatmentConfig', JSON.stringify(thresholds));
      }
      const learning = await new Repository().fetchLearningDashboardSettings();
      LearningDashboardSettings.instance.setLearningDashboardSettings(learning);

      if (user) {
        await new Repository().checkUsersConsent(user.userId);
        GlobalUser.instance.setUserData(user);
        new Repository().updateDeviceToken(user.userId).catch((e: unknown) => reportUncaught(e, 'updateDeviceToken'));
        startProfileLoad(user.userId);
      }
      logger.log('status => true');
      emit(new AppLoaded(true));
    } catch (e) {
      logger.log(`Landing error ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
      emit(new AppLoadError());
    }
  }
}
