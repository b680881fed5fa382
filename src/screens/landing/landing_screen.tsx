import { useEffect } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../platform/bloc';
import { reportUncaught } from '../../platform/cloud';
import { initBoxStore, packageInfo } from '../../platform/device';
import { ScreenState, useScreenState } from '../../platform/toolkit';
import { AppBloc, AppLoadError, AppLoaded, GetAppStatus, PageLoaded, APP_LOAD_ERROR_MESSAGE, type AppState } from '../../bloc/app_bloc/app_bloc';
import { profileLoaded } from '../../bloc/app_bloc/profile_load';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { GlobalUser } from '../../model/global_user';
import { HomeScreenArgs } from '../../model/route_args';
import { Prefs } from '../../services/prefs';
import { Repository } from '../../services/repository';
import { setUserProperties } from '../../utils/analytics';
import { AppImages } from '../../utils/app_images';
import { checkDateType } from '../../utils/date_helpers';
import { logger } from '../../utils/logger';
import { SnackBarWidget } from '../../widget/snack_bar_widget';
import { setLaunchSourceRecorded } from '../../widget/launch_routing';
import { afterFirstScreen } from '../../configs/after_first_screen';
import { AppNoticeArgs } from './app_notice_args';
import { ACCOUNT_NOT_ACTIVE } from './messages';
import { displayRedIconOnBellIconNotifier } from '../../model/red_dot';
import { participantName, startVendorLoginOutsideIndia, testLoginPhoneNumber } from './session_helpers';

export { displayRedIconOnBellIconNotifier } from '../../model/red_dot';

/** Boxes of earlier app versions, removed at start. */
export const SUPERSEDED_BOXES = [
  'daily_vitals',
  'daily_exercise',
  'daily_diet',
  'daily_vitals_version_2',
  'daily_exercise_version_2',
  'daily_diet_version_2',
  'daily_diet_version_3',
  'daily_vitals_version_3',
] as const;

/** Boxes the app uses now, opened at start. */
export const CURRENT_BOXES = ['daily_vitals_version_4', 'daily_exercise_version_3', 'daily_diet_version_4', 'chat_contacts'] as const;

// The logout code loads only when a restored session needs its checks.
const loadLogout = () => import('./logout');

function errorName(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : 'error';
}

export class LandingScreenState extends ScreenState<object> {
  versionText = '';
  /** The routing met a failure it cannot decide on; the load error is shown with a retry. */
  routingFailed = false;
  // Each state of the bloc is acted on once, however often the page is drawn.
  private readonly handled = new WeakSet<AppState>();

  /** True the first time it is asked about this state object. */
  firstSight(state: AppState): boolean {
    if (this.handled.has(state)) return false;
    this.handled.add(state);
    return true;
  }

  override initState(): void {
    this.openBoxes().catch((e: unknown) => reportUncaught(e, 'openBoxes'));
    // Counting and deleting old boxes would compete with the first screen's render.
    afterFirstScreen(() => this.removeSupersededBoxes()).catch((e: unknown) => reportUncaught(e, 'removeSupersededBoxes'));
    this.getVersionInfo().catch((e: unknown) => logger.log(`Version info failed ${errorName(e)}`));
    // Links and notifications wait for the first screen; the launch push is routed only once
    // the notification start has recorded where the app was launched from.
    afterFirstScreen(async () => (await import('../../utils/dynamic_links')).initDynamicLinks()).catch(
      (e: unknown) => reportUncaught(e, 'initDynamicLinks'),
    );
    const notifications = afterFirstScreen(async () =>
      new (await import('../../utils/notification_handler')).AppNotifications().initialNotification(),
    );
    setLaunchSourceRecorded(notifications);
    notifications.catch((e: unknown) => reportUncaught(e, 'initialNotification'));
  }

  /** Opens the current boxes, each after the one before. */
  async openBoxes(): Promise<void> {
    const store = await initBoxStore();
    for (const name of CURRENT_BOXES) await store.openBox(name);
  }

  /** Removes the boxes of earlier versions; start-up runs it once the first screen shows. */
  async removeSupersededBoxes(): Promise<void> {
    const store = await initBoxStore();
    for (const name of SUPERSEDED_BOXES) {
      const exists = await store.boxExists(name);
      logger.log(`Box ${name} exists ${exists}`);
      if (exists) store.deleteBoxFromDisk(name).catch((e: unknown) => reportUncaught(e, 'deleteBoxFromDisk'));
    }
  }

  async getVersionInfo(): Promise<void> {
    const info = await packageInfo();
    this.setState(() => {
      this.versionText = `${info.version} (${info.buildNumber})`;
    });
  }

  retry(bloc: AppBloc): void {
    this.setState(() => {
      this.routingFailed = false;
    });
    bloc.add(new GetAppStatus());
  }

  /** Lights the bell's red dot when the newest general notification is not the last one seen. */
  async checkNotificationLastTime(): Promise<void> {
    const u = GlobalUser.instance;
    if (!u.participantId || !u.phoneNumber) return;
    const snap = await new Repository().fetchNotificationLastData();
    const newest = snap.docs[0];
    if (!newest) return;
    const at = checkDateType(newest.get('createdAt'));
    if (!at) return;
    const text = at.toLocal().toString();
    const seen = await new Prefs().getPrefString('lastGeneralNotificationTime');
    if (text !== seen) displayRedIconOnBellIconNotifier.value = true;
  }

  async logoutMethod(): Promise<void> {
    return (await loadLogout()).logoutMethod();
  }

  async logoutUser(): Promise<void> {
    return (await loadLogout()).logoutUser();
  }

  private clearAndOpen(name: string, args?: unknown): void {
    const navigator = GlobalAppSettings.instance.navigatorKey.currentState ?? this.context.navigator;
    void navigator.pushNamedAndRemoveUntil(name, () => false, { arguments: args });
  }

  /** Where the participant goes once the restore has finished. */
  async startUpRouting(signedIn: boolean): Promise<void> {
    try {
      await this.route(signedIn);
    } catch (e) {
      logger.log(`Start-up routing failed ${errorName(e)}`);
      this.setState(() => {
        this.routingFailed = true;
      });
    }
  }

  private async route(signedIn: boolean): Promise<void> {
    const notice = await new Repository().getAppNotice();
    const data = notice.exists ? notice.data() : undefined;
    if (data && data['displayNotice'] === true) {
      const image = data['noticeImage'];
      void this.context.navigator.pushNamed('/app-notice', {
        arguments: new AppNoticeArgs(typeof image === 'string' ? image : ''),
      });
      return;
    }
    if (!signedIn) {
      this.clearAndOpen('/juv-splash');
      return;
    }

    const u = GlobalUser.instance;
    if (u.participantId) {
      // Loaded first, so a failed load stops the routing (load error and retry) and is never
      // taken for a device check without an answer.
      await loadLogout();
      // Only the test-login re-check needs the phone number; the device check runs for everyone.
      if (u.phoneNumber && (await new Prefs().getPrefString('isTestLoginAllowed')) === 'true') {
        const allowed =
          testLoginPhoneNumber() !== '' && (await new Repository().checkTestLoginIsAllowed(u.phoneNumber));
        if (!allowed) await this.logoutUser();
      }
      try {
        await this.logoutMethod();
      } catch (e) {
        // No answer from the server is no reason to log out; the participant goes on.
        logger.log(`Device check failed ${errorName(e)}`);
      }
      // A logout has opened a new landing page, which routes from here.
      if (!u.participantId) return;
    }
    if (!u.participantId) {
      this.clearAndOpen('/juv-splash');
      return;
    }

    try {
      await setUserProperties(u.participantId, participantName(u.firstName, u.lastName));
    } catch (e) {
      logger.log(`Analytics identity failed ${errorName(e)}`);
    }
    await profileLoaded();
    if (!u.portalUser) {
      new SnackBarWidget().showInSnackBar(ACCOUNT_NOT_ACTIVE, this.context);
      return;
    }
    if (!u.isConsentAccepted) {
      void this.context.navigator.pushNamed('/consent');
      return;
    }
    startVendorLoginOutsideIndia();
    this.clearAndOpen('/home', new HomeScreenArgs(0));
  }
}

const images = new AppImages();

function LogoPage({ versionText, error, onRetry }: { versionText: string; error: boolean; onRetry: () => void }) {
  return (
    // The classes are index.html's, which paints this page before any script runs: one layout
    // for both, so nothing moves when the landing takes over.
    <div data-testid="landing-screen" className="logo-page">
      <img src={images.pathOf(images.juvLogo)} alt="Zelvane" className="logo-page-logo" />
      <div className="logo-page-body">
        {error && (
          <>
            <p role="alert" style={{ margin: 0, fontSize: 16, color: '#1F272E' }}>
              {APP_LOAD_ERROR_MESSAGE}
            </p>
            <button type="button" onClick={onRetry} className="logo-page-retry">
              Retry
            </button>
          </>
        )}
      </div>
      <p className="logo-page-version">{versionText}</p>
    </div>
  );
}

function LandingBody({ state }: { state: LandingScreenState }) {
  const bloc = useBloc(AppBloc);
  const appState: AppState = useBlocState(bloc);

  useEffect(() => {
    if (appState instanceof PageLoaded && state.firstSight(appState)) bloc.add(new GetAppStatus());
  }, [bloc, state, appState]);

  useEffect(() => {
    if (!(appState instanceof AppLoaded) || !state.firstSight(appState)) return;
    state.checkNotificationLastTime().catch((e: unknown) => logger.log(`Bell check failed ${errorName(e)}`));
    void state.startUpRouting(appState.status);
  }, [state, appState]);

  return (
    <LogoPage
      versionText={state.versionText}
      error={appState instanceof AppLoadError || state.routingFailed}
      onRetry={() => state.retry(bloc)}
    />
  );
}

/** The first page: prepares the device, restores the session and decides where to go. */
export function LandingScreen() {
  const state = useScreenState(() => new LandingScreenState(), {});
  return (
    <BlocProvider type={AppBloc} create={() => new AppBloc()}>
      <LandingBody state={state} />
    </BlocProvider>
  );
}
