// The five tab pages of the home screen: each places its screen and gives it what it needs.
import type { ComponentType, ReactNode } from 'react';
import { VitalDetailsBloc } from '../../bloc/vital_details/vital_details_bloc';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { GlobalUser } from '../../model/global_user';
import { BlocProvider } from '../../platform/bloc';
import { DateTime } from '../../platform/time';
import { CodeLoadBoundary, useBuildContext, useMountLifecycle, type ValueListenable } from '../../platform/toolkit';
import { CouldNotLoad } from '../../configs/error_page';
import { lazyScreen } from '../../configs/lazy_screen';
import { checkForVersionFlow } from '../../utils/connection_checks';
import { logger } from '../../utils/logger';
import { bottomBarGuideTappedNotifier } from '../home/home_notifiers';
import { displayDisableLearningSectionAlert, learningBlock } from './learning_access';

/** Stands in for a tab's screen until that screen is part of the app. */
export function TabPlaceholder({ name }: { name: string }) {
  return (
    <div data-testid={`tab-placeholder-${name}`} style={{ padding: 32, textAlign: 'center', color: '#8DA9BA', fontSize: 16 }}>
      {name}
    </div>
  );
}

// The daily screen is loaded on demand, and only when it is part of the build.
const dailyModules = import.meta.glob<Record<string, unknown>>('../my_daily/my_daily_screen.tsx');
const loadDaily = Object.values(dailyModules)[0];
const MyDailyScreen: ComponentType<{ tourTrigger?: ValueListenable<boolean> }> = loadDaily
  ? lazyScreen(async () => {
      const m = await loadDaily();
      return { MyDailyScreen: m.MyDailyScreen ?? (() => <TabPlaceholder name="Daily Vitals" />) };
    }, 'MyDailyScreen')
  : () => <TabPlaceholder name="Daily Vitals" />;

/** A tab's page: where its code cannot be fetched, the tab shows the Retry face and the shell stays. */
function TabPage({ children }: { children: ReactNode }) {
  return <CodeLoadBoundary fallback={(retry) => <CouldNotLoad onRetry={retry} />}>{children}</CodeLoadBoundary>;
}

const LearningScreen = lazyScreen(() => import('../learning/learning_screen'), 'LearningScreen');

/** Tab 0: the daily screen under a new vitals bloc, made when the screen first asks for it. */
export function TemplateHomeScreenOne() {
  return (
    <BlocProvider type={VitalDetailsBloc} create={() => new VitalDetailsBloc()}>
      <TabPage>
        <MyDailyScreen tourTrigger={bottomBarGuideTappedNotifier} />
      </TabPage>
    </BlocProvider>
  );
}

/** Tab 1: the learning library, after the version check and the access check. */
export function TemplateHomeScreenTwo() {
  const context = useBuildContext();
  useMountLifecycle(
    () => {
      const root = GlobalAppSettings.instance.navigatorKey.currentContext ?? context;
      checkForVersionFlow(root).catch((e: unknown) =>
        logger.w(`Version check failed: ${e instanceof Error ? e.message : String(e)}`),
      );
      const block = learningBlock(GlobalUser.instance, DateTime.now());
      if (block) displayDisableLearningSectionAlert(context, block === 'noAccess');
    },
    () => undefined,
  );
  return (
    <TabPage>
      <LearningScreen />
    </TabPage>
  );
}

const ChatUsersScreen = lazyScreen(() => import('../chat/chat_users_screen'), 'ChatUsersScreen');

/** Tab 2: the expert conversation list. */
export function TemplateHomeScreenThree() {
  return (
    <TabPage>
      <ChatUsersScreen />
    </TabPage>
  );
}

const CalenderScreen = lazyScreen(() => import('../calendar/calender_screen'), 'CalenderScreen');

/** Tab 3: the programme calendar. */
export function TemplateHomeScreenFour() {
  return (
    <TabPage>
      <CalenderScreen />
    </TabPage>
  );
}

const ProfileVersionTwoScreen = lazyScreen(
  () => import('../juv_profile/profile_version_2/profile_version_2_screen'),
  'ProfileVersionTwoScreen',
);

/** Tab 4: the health-journey hub. */
export function TemplateHomeScreenFive() {
  return (
    <TabPage>
      <ProfileVersionTwoScreen />
    </TabPage>
  );
}
