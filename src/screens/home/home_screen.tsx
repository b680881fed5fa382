/*
 * Draws the home screen from a `HomeScreenState`, which holds the shown tab, the app bar's
 * contents, the drawer flag and the guided tour. Taps in the bottom bar reach `onTileTap` or
 * `onStripTap`, which log the tap and meet in `switchTab`; that changes the tab and starts a
 * device check that may sign the user out. Taps in the app bar go through `onAction`, and back
 * presses through `onWillPop`. The tour has a fixed order: `createTutorial` builds it and a timer
 * then calls `showTutorial`. Notifiers from `home_notifiers` carry the tour hand-over, the search
 * titles and the bell's red dot.
 */
import { createRef, type RefObject } from 'react';
import IconButton from '@mui/material/IconButton';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import SearchIcon from '@mui/icons-material/Search';
import { GlobalUser } from '../../model/global_user';
import { QueryArgs } from '../../model/route_args';
import { packageInfo } from '../../platform/device';
import { DateTime } from '../../platform/time';
import { ScreenState, Timer, useScreenState, useValueListenable, WillPopScope } from '../../platform/toolkit';
import { ApiProvider } from '../../services/api_provider';
import { Prefs } from '../../services/prefs';
import { logEvent } from '../../utils/analytics';
import { AppColors, Color } from '../../utils/app_colors';
import { AppImages } from '../../utils/app_images';
import { logger } from '../../utils/logger';
import { CoachMarkOverlay, GUIDE_TOUR_DELAY_MS, GUIDE_TOUR_LOOK, GUIDE_TOUR_PREF, TutorialCoachMark } from '../../widget/coach_mark';
import { CustomSearchVideosWidget } from '../../widget/custom_search_videos_widget';
import { JUVAppBar } from '../../widget/juv_app_bar';
import { showSearch } from '../../widget/search_page';
import { SnackBarWidget } from '../../widget/snack_bar_widget';
import { logoutUser } from '../landing/logout';
import {
  TemplateHomeScreenFive,
  TemplateHomeScreenFour,
  TemplateHomeScreenOne,
  TemplateHomeScreenThree,
  TemplateHomeScreenTwo,
} from '../template_home_screens/template_home_screens';
import { HomeBottomBar } from './home_bottom_bar';
import { HomeDrawer } from './home_drawer';
import {
  bottomBarGuideTappedNotifier,
  displayRedIconOnBellIconNotifier,
  learningVideoTitleList,
  replaceLearningVideoTitleList,
} from './home_notifiers';
import { DAILY_TAB, DRAWER_ITEMS, HOME_TABS, LEARNING_TAB, TOUR_TARGETS, type AppBarAction } from './home_tabs';
import { videoSelected } from './video_selected';

/** A second back press within this time leaves the home screen. */
export const EXIT_WINDOW_MS = 2000;

/**
 * Matched to `HOME_TABS` by position: index 3 pairs `TemplateHomeScreenFour` with Calendar. Adding
 * or moving a tab means changing both lists.
 */
const TAB_PAGES = [TemplateHomeScreenOne, TemplateHomeScreenTwo, TemplateHomeScreenThree, TemplateHomeScreenFour, TemplateHomeScreenFive];

export interface HomeScreenProps {
  initialTab: number;
}

/** Seams for tests: the device check and the logout it may start. */
export interface HomeScreenPorts {
  /**
   * Null means the device is not known and can lead to a logout. A rejection is only logged and
   * leaves the user signed in.
   */
  getDeviceDetails(): Promise<string | null>;
  logout(): Promise<void>;
}

const defaultPorts: HomeScreenPorts = {
  getDeviceDetails: () => new ApiProvider().getDeviceDetails(),
  logout: () => logoutUser(),
};

export class HomeScreenState extends ScreenState<HomeScreenProps> {
  /**
   * Indexes `HOME_TABS`, `TAB_PAGES` and `bottomBarTileKeys` alike. The constructor replaces this
   * value and the next three before anything is drawn.
   */
  selectedTabIndex = DAILY_TAB;
  appBarTitle = 'Daily Vitals';
  appBarColor: Color = new Color(0xffffffff);
  /**
   * Held apart from the tab, because one tab shows different actions depending on whether its tile
   * or its strip segment was tapped.
   */
  appBarActions: readonly AppBarAction[] = [];
  /**
   * One ref per tab, created once and handed to both the bottom bar and the tour, so a tour target
   * can find the tile it points at.
   */
  readonly bottomBarTileKeys: readonly RefObject<HTMLDivElement | null>[] = HOME_TABS.map(() => createRef<HTMLDivElement>());
  readonly drawerItems = DRAWER_ITEMS;
  /**
   * Time of the last back press that showed the exit hint; undefined until there has been one.
   */
  currentBackPressTime: DateTime | undefined;
  tutorialCoachMark: TutorialCoachMark | undefined;
  appVersionText = '';
  drawerOpen = false;
  /**
   * Kept so that `restartTutorial` and `dispose` can cancel a showing that is still pending.
   */
  private tourTimer: Timer | undefined;

  constructor(
    initialTab: number,
    private readonly ports: HomeScreenPorts = defaultPorts,
  ) {
    super();
    // Set before the first draw, so no other tab's page is ever started.
    this.selectedTabIndex = Number.isInteger(initialTab) && initialTab >= 0 && initialTab < HOME_TABS.length ? initialTab : DAILY_TAB;
    // The index is valid by now: an `initialTab` of 4 stays 4, while 7, -1 or 1.5 became 0. The
    // screen starts with the tile's actions, as if the tile had been tapped.
    const tab = HOME_TABS[this.selectedTabIndex];
    this.appBarTitle = tab.title;
    this.appBarColor = tab.color;
    this.appBarActions = tab.tileActions;
  }

  /**
   * Nothing here is awaited, so the screen does not wait for the version, the tour preference or
   * the statistics.
   */
  override initState(): void {
    void this.getVersionInfo();
    // At the start this runs for tabs 2 to 4 only; `switchTab` also calls it on a move to tab 0.
    if (this.selectedTabIndex !== DAILY_TAB && this.selectedTabIndex !== LEARNING_TAB) replaceLearningVideoTitleList();
    void this.startTourCheck();
    // Viewings whose statistics did not reach the server last time are sent now.
    void import('../learning/video_stats_outbox')
      .then((m) => m.flushVideoStatsOutbox())
      .catch((e: unknown) => logger.log(`Viewing statistics not sent: ${e instanceof Error ? e.name : 'error'}`));
  }

  override dispose(): void {
    this.tourTimer?.cancel();
    this.tutorialCoachMark?.dismiss();
  }

  /**
   * Version 2.1.0 with build number 45 gives '2.1.0 (45)'. On failure the text stays empty and
   * only a warning is logged.
   */
  async getVersionInfo(): Promise<void> {
    try {
      const info = await packageInfo();
      this.setState(() => (this.appVersionText = `${info.version} (${info.buildNumber})`));
    } catch (e) {
      logger.w(`Package information unavailable: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  // ---- guided tour

  private async startTourCheck(): Promise<void> {
    // Any stored string keeps the tour from starting by itself, not just 'skipped'; only null
    // starts it. The screen may have gone during the wait, hence the `mounted` check before shared
    // state and the timer are touched.
    const done = await new Prefs().getPrefString(GUIDE_TOUR_PREF);
    if (!this.mounted || done !== null) return;
    // Armed again, so this tour's last target hands over to the daily tour.
    bottomBarGuideTappedNotifier.value = false;
    this.createTutorial();
    this.tourTimer = new Timer(GUIDE_TOUR_DELAY_MS, () => this.showTutorial());
  }

  /**
   * Replaces an earlier tour, dismissing it first so that two never overlap. Targets and tiles are
   * paired by position: `keyBottomNavigation4` is at index 3 and gets the Calendar tile's ref. The
   * closing `setState` brings the overlay into the tree; showing it is left to `showTutorial`.
   */
  createTutorial(): void {
    this.tutorialCoachMark?.dismiss();
    this.tutorialCoachMark = new TutorialCoachMark({
      ...GUIDE_TOUR_LOOK,
      targets: TOUR_TARGETS.map((t, i) => ({ ...t, keyTarget: this.bottomBarTileKeys[i], enableOverlayTab: i === 0 })),
      onClickTarget: (target) => {
        // Only the last target signals the hand-over; clicks on the other four change nothing
        // here.
        if (target.identify === 'keyBottomNavigation5') bottomBarGuideTappedNotifier.value = true;
      },
      onSkip: () => {
        // Storing a value is what makes `startTourCheck` stop next time. The write is not awaited,
        // so its failure has to be caught here.
        new Prefs().setPrefString(GUIDE_TOUR_PREF, 'skipped').catch((e: unknown) => logger.w(`Tour preference not saved: ${String(e)}`));
      },
    });
    this.setState();
  }

  showTutorial(): void {
    // The timer calls this later, so the screen may already be gone.
    if (!this.mounted) return;
    this.tutorialCoachMark?.show();
  }

  /** The info action: the tour from its start, with the hand-over armed again. */
  restartTutorial(): void {
    bottomBarGuideTappedNotifier.value = false;
    // `showTutorial` reads the field when it fires, so a timer left from the first start would
    // show the new tour a second time.
    this.tourTimer?.cancel();
    this.createTutorial();
    // The preference is not consulted, so the tour can be replayed after a skip. Going through
    // `tourTimer` lets `dispose` cancel this showing too.
    this.tourTimer = new Timer(0, () => this.showTutorial());
  }

  // ---- tabs

  onTileTap(index: number): void {
    const tab = HOME_TABS[index];
    // Only the Daily Vitals event carries parameters; a missing participant id is sent as an empty
    // string.
    const params = index === DAILY_TAB ? { participantId: GlobalUser.instance.participantId ?? '' } : undefined;
    void logEvent(tab.tileEvent, params ? { params } : undefined);
    this.switchTab(index, tab.tileActions);
  }

  /**
   * Differs from a tile tap in its event and its actions: on Daily Vitals a strip tap logs nothing
   * and leaves out the info action.
   */
  onStripTap(index: number): void {
    const tab = HOME_TABS[index];
    if (tab.stripEvent) void logEvent(tab.stripEvent);
    this.switchTab(index, tab.stripActions);
  }

  /**
   * Both kinds of tap end here. A tap on the tab already shown is not ignored: its page stays,
   * since the key is unchanged, but the actions may change and the device check runs again.
   */
  private switchTab(index: number, actions: readonly AppBarAction[]): void {
    const tab = HOME_TABS[index];
    // All four fields change in one `setState`, so the title, colour and actions match the page
    // being drawn.
    this.setState(() => {
      this.selectedTabIndex = index;
      this.appBarTitle = tab.title;
      this.appBarColor = tab.color;
      this.appBarActions = actions;
    });
    // `openSearch` reads this shared list, so a tap on Learning leaves it alone.
    if (index !== LEARNING_TAB) replaceLearningVideoTitleList();
    void this.logoutMethod();
  }

  /** The device check: signs out when the server no longer knows this device. Never throws. */
  async logoutMethod(): Promise<void> {
    try {
      const token = await this.ports.getDeviceDetails();
      // Both conditions are needed: without a participant id, null or empty, there is nobody to
      // sign out.
      if (token === null && GlobalUser.instance.participantId) await this.ports.logout();
    } catch (e) {
      logger.w(`Device check failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  // ---- app bar

  onAction(action: AppBarAction): void {
    // `info` and `queries` have no event in their type, so only `search` and `bell` can log.
    switch (action.kind) {
      case 'info':
        this.restartTutorial();
        return;
      case 'search':
        if (action.event) void logEvent(action.event);
        this.openSearch();
        return;
      case 'queries':
        void this.context.navigator.pushNamed('/queries', { arguments: new QueryArgs(false) });
        return;
      case 'bell':
        if (action.event) void logEvent(action.event);
        this.notificationButtonPressed();
    }
  }

  private openSearch(): void {
    // Read once, so the search items and the lookup in `videoSelected` use the same array even if
    // the notifier is given another while the search is open.
    const entries = learningVideoTitleList.value;
    const context = this.context;
    void showSearch(
      context,
      new CustomSearchVideosWidget({ items: entries, onSelected: (title) => videoSelected(entries, title, context) }),
    );
  }

  notificationButtonPressed(): void {
    void this.context.navigator.pushNamed('/juv_notification');
  }

  // ---- back and drawer

  /** True lets the home route go; the first press only shows the exit hint. */
  onWillPop(): boolean {
    // An open drawer uses up the press without starting the exit window.
    if (this.drawerOpen) {
      this.closeDrawer();
      return false;
    }
    const now = DateTime.now();
    const last = this.currentBackPressTime;
    // A press at 0 ms shows the hint. A second at 1500 ms, or at exactly 2000 ms, returns true;
    // one at 2500 ms shows the hint again and starts a new window.
    if (!last || now.difference(last) > EXIT_WINDOW_MS) {
      this.currentBackPressTime = now;
      new SnackBarWidget().showInSnackBar('Press again to exit app', this.context);
      return false;
    }
    return true;
  }

  openDrawer(): void {
    this.setState(() => (this.drawerOpen = true));
  }

  closeDrawer(): void {
    this.setState(() => (this.drawerOpen = false));
  }

  /**
   * Used for the drawer's own close button; its `onClose` goes straight to `closeDrawer` and logs
   * nothing.
   */
  onDrawerClose(): void {
    void logEvent('hamburger_close');
    this.closeDrawer();
  }

  onDrawerItem(item: (typeof DRAWER_ITEMS)[number]): void {
    void logEvent(item.logEvent);
    // Closed before the push, so that on return the drawer is not still open and taking the first
    // back press.
    this.closeDrawer();
    void this.context.navigator.pushNamed(item.route);
  }
}

/**
 * A component of its own, so the hook is not called inside the `switch` of `ActionButton`. The dot
 * follows the notifier; a tap does not clear it here.
 */
function Bell({ onTap }: { onTap: () => void }) {
  const red = useValueListenable(displayRedIconOnBellIconNotifier);
  return (
    <IconButton aria-label="Notifications" onClick={onTap} sx={{ color: '#1F272E' }}>
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <NotificationsNoneIcon />
        {red && (
          <span
            data-testid="bell-red-dot"
            style={{ position: 'absolute', top: 1, right: 2, width: 8, height: 8, borderRadius: 4, backgroundColor: '#F44336' }}
          />
        )}
      </span>
    </IconButton>
  );
}

/**
 * A new action kind needs a branch both here and in `onAction`.
 */
function ActionButton({ action, state }: { action: AppBarAction; state: HomeScreenState }) {
  const tap = () => state.onAction(action);
  switch (action.kind) {
    case 'info':
      return (
        <IconButton aria-label="Tour" onClick={tap} sx={{ color: '#1F272E' }}>
          <InfoOutlinedIcon />
        </IconButton>
      );
    case 'search':
      return (
        <IconButton aria-label="Search" onClick={tap} sx={{ color: '#1F272E' }}>
          <SearchIcon />
        </IconButton>
      );
    case 'queries': {
      const images = new AppImages();
      return (
        <IconButton aria-label="Queries" onClick={tap}>
          <img src={images.pathOf(images.faq)} alt="" style={{ width: 24, height: 24 }} />
        </IconButton>
      );
    }
    case 'bell':
      return <Bell onTap={tap} />;
  }
}

/** The participant's main screen: the app bar of the shown tab, the tab page, the bottom bar. */
export function HomeScreen(props: HomeScreenProps & { ports?: HomeScreenPorts }) {
  // When `ports` is omitted, the undefined passed on makes the constructor use `defaultPorts`.
  const s = useScreenState(() => new HomeScreenState(props.initialTab, props.ports), props);
  // The capital letter matters: JSX would take a lower-case name for an HTML element.
  const Page = TAB_PAGES[s.selectedTabIndex];
  return (
    <WillPopScope onWillPop={() => s.onWillPop()}>
      <div
        data-testid="home-screen"
        data-tab={s.selectedTabIndex}
        style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden', backgroundColor: new AppColors().lightBackgroundColor.css }}
      >
        <JUVAppBar
          hideBack
          leading={
            <IconButton aria-label="Open menu" onClick={() => s.openDrawer()} sx={{ color: '#1F272E' }}>
              <MenuIcon />
            </IconButton>
          }
          title={s.appBarTitle}
          backgroundColor={s.appBarColor}
          actions={s.appBarActions.map((a) => (
            <ActionButton key={a.kind} action={a} state={s} />
          ))}
        />
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {/* Keyed by tab: leaving a tab discards its page, so each arrival starts it anew. */}
          <Page key={s.selectedTabIndex} />
        </main>
        <HomeBottomBar selected={s.selectedTabIndex} tileKeys={s.bottomBarTileKeys} onTile={(i) => s.onTileTap(i)} onStrip={(i) => s.onStripTap(i)} />
        <HomeDrawer
          open={s.drawerOpen}
          items={s.drawerItems}
          versionText={s.appVersionText}
          onClose={() => s.closeDrawer()}
          onCloseButton={() => s.onDrawerClose()}
          onItem={(item) => s.onDrawerItem(item)}
        />
        {s.tutorialCoachMark && <CoachMarkOverlay tour={s.tutorialCoachMark} />}
      </div>
    </WillPopScope>
  );
}
