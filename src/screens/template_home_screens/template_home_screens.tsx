// The five tab pages of the home screen: each places its screen and gives it what it needs.
import { lazy, Suspense, type ComponentType } from 'react';
import { VitalDetailsBloc } from '../../bloc/vital_details/vital_details_bloc';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { GlobalUser } from '../../model/global_user';
import { BlocProvider } from '../../platform/bloc';
import { DateTime } from '../../platform/time';
import { useBuildContext, useMountLifecycle, type ValueListenable } from '../../platform/toolkit';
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
  ? lazy(async () => {
      const m = await loadDaily();
      const screen = m.MyDailyScreen as ComponentType<{ tourTrigger?: ValueListenable<boolean> }> | undefined;
      return { default: screen ?? (() => <TabPlaceholder name="Daily Vitals" />) };
    })
  : () => <TabPlaceholder name="Daily Vitals" />;

const LearningScreen = lazy(async () => ({ default: (await import('../learning/learning_screen')).LearningScreen }));

/** Tab 0: the daily screen under a new vitals bloc, made when the screen first asks for it. */
export function TemplateHomeScreenOne() {
  return (
    <BlocProvider type={VitalDetailsBloc} create={() => new VitalDetailsBloc()}>
      <Suspense fallback={null}>
        <MyDailyScreen tourTrigger={bottomBarGuideTappedNotifier} />
      </Suspense>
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
    <Suspense fallback={null}>
      <LearningScreen />
    </Suspense>
  );
}

const ChatUsersScreen = lazy(async () => ({ default: (await import('../chat/chat_users_screen')).ChatUsersScreen }));

/** Tab 2: the expert conversation list. */
export function TemplateHomeScreenThree() {
  return (
    <Suspense fallback={null}>
      <ChatUsersScreen />
    </Suspense>
  );
}

const CalenderScreen = lazy(async () => ({ default: (await import('../calendar/calender_screen')).CalenderScreen }));

/** Tab 3: the programme calendar. */
export function TemplateHomeScreenFour() {
  return (
    <Suspense fallback={null}>
      <CalenderScreen />
    </Suspense>
  );
}

const ProfileVersionTwoScreen = lazy(async () => ({
  default: (await import('../juv_profile/profile_version_2/profile_version_2_screen')).ProfileVersionTwoScreen,
}));

/** Tab 4: the health-journey hub. */
export function TemplateHomeScreenFive() {
  return (
    <Suspense fallback={null}>
      <ProfileVersionTwoScreen />
    </Suspense>
  );
}
