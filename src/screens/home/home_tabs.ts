// The five tabs of the home screen and what the app bar shows on each.
import { Color } from '../../utils/app_colors';

/**
 * `kind` selects both the button drawn and what its tap does. It is also the React key in the app
 * bar, so a list may hold each kind only once.
 */
export type AppBarAction =
  | { kind: 'info' }
  /** `event` is logged on a tap; none when absent. */
  | { kind: 'search'; event?: string }
  | { kind: 'queries' }
  | { kind: 'bell'; event?: string };

/**
 * A tab has no id of its own: its position in `HOME_TABS` identifies it.
 */
export interface HomeTab {
  label: string;
  /**
   * Shown in the app bar, and may differ from `label`: the last tab has 'My Health Journey' here
   * and 'My Journey' there.
   */
  title: string;
  color: Color;
  /** Logged when the tile is tapped. */
  tileEvent: string;
  /** Logged when the strip segment is tapped; none when absent. */
  stripEvent?: string;
  /**
   * App bar actions after a tile tap, in the order they are passed to the bar; also used for the
   * tab the screen opens on.
   */
  tileActions: readonly AppBarAction[];
  /**
   * App bar actions after a strip tap. They may differ from `tileActions` in the buttons
   * themselves or only in the events logged.
   */
  stripActions: readonly AppBarAction[];
}

const WHITE = new Color(0xffffffff);

/**
 * These constants are positions in `HOME_TABS` and must move with its entries. This one is also
 * the fallback for an invalid starting tab.
 */
export const DAILY_TAB = 0;
/**
 * `switchTab` compares against this to decide whether the video title list is kept, so a wrong
 * position would replace the list on the way into Learning.
 */
export const LEARNING_TAB = 1;
export const CHATS_TAB = 2;

/**
 * The order is shared with `TAB_PAGES` and `TOUR_TARGETS`, and the length sets how many tile refs
 * are made. The two action lists of a tab are not interchangeable: on Learning, search logs an
 * event after a tile tap but not after a strip tap, while on My Journey the bell logs only after a
 * strip tap.
 */
export const HOME_TABS: readonly HomeTab[] = [
  {
    label: 'Daily Vitals',
    title: 'Daily Vitals',
    color: WHITE,
    tileEvent: 'bottom_nav_daily_vitals',
    tileActions: [{ kind: 'info' }, { kind: 'queries' }, { kind: 'bell', event: 'daily_vital_appbar_notification' }],
    stripActions: [{ kind: 'queries' }, { kind: 'bell' }],
  },
  {
    label: 'Learning',
    title: 'Learning',
    color: new Color(0xffe5f2f9),
    tileEvent: 'bottom_nav_learnings',
    stripEvent: 'bottom_nav_learnings',
    tileActions: [
      { kind: 'search', event: 'learning_appbar_search_tap' },
      { kind: 'queries' },
      { kind: 'bell', event: 'learning_appbar_notification_tap' },
    ],
    stripActions: [{ kind: 'search' }, { kind: 'queries' }, { kind: 'bell' }],
  },
  {
    label: 'Chats',
    title: 'Chats',
    color: WHITE,
    tileEvent: 'bottom_nav_chats',
    stripEvent: 'bottom_nav_chats',
    tileActions: [{ kind: 'queries' }, { kind: 'bell', event: 'chats_appbar_notification' }],
    stripActions: [{ kind: 'queries' }, { kind: 'bell' }],
  },
  {
    label: 'Calendar',
    title: 'Calendar',
    color: WHITE,
    tileEvent: 'bottom_nav_calender',
    stripEvent: 'bottom_nav_calender',
    tileActions: [{ kind: 'queries' }, { kind: 'bell', event: 'calender_appbar_notification' }],
    stripActions: [{ kind: 'queries' }, { kind: 'bell' }],
  },
  {
    label: 'My Journey',
    title: 'My Health Journey',
    color: WHITE,
    tileEvent: 'bottom_nav_my_journey',
    stripEvent: 'bottom_nav_my_journey',
    tileActions: [{ kind: 'queries' }, { kind: 'bell' }],
    stripActions: [{ kind: 'queries' }, { kind: 'bell', event: 'my_journey_appbar_notification' }],
  },
];

/** The drawer's rows, top to bottom; every route opens without an argument. */
export const DRAWER_ITEMS: readonly { title: string; route: string; logEvent: string }[] = [
  { title: 'Recipes', route: '/recipe', logEvent: 'hamburger_recipe' },
  { title: 'FAQ?', route: '/FAQ', logEvent: 'hamburger_faq' },
  { title: 'Health Partners', route: '/health-partner', logEvent: 'hamburger_health_partner' },
  { title: 'About Us', route: '/aboutUs', logEvent: 'hamburger_about_us' },
  { title: 'Contact Us', route: '/contacttUs', logEvent: 'hamburger_contact_us' },
  { title: 'Settings', route: '/settings', logEvent: 'hamburger_setting' },
  { title: 'Payment History', route: '/payment-history', logEvent: 'hamburger_payment_history' },
  { title: 'Choose Program', route: '/choose-program', logEvent: 'hamburger_choose_program' },
];

/**
 * Entry i points at the tile of tab i, so the order must follow `HOME_TABS`; an entry beyond the
 * last tab would get no tile ref. `createTutorial` compares the literal 'keyBottomNavigation5' to
 * signal the hand-over, so renaming that `identify` here alone would stop the signal. The first
 * entry is also special by position: it alone gets `enableOverlayTab` set to true.
 */
export const TOUR_TARGETS: readonly { identify: string; heading: string; text: string }[] = [
  {
    identify: 'keyBottomNavigation1',
    heading: 'Daily Vitals',
    text: 'Help your assigned team make better decisions for you by updating your Sugar Levels, Weight and BP daily. As a habit enter your food intake and choose specific exercises you do everyday. This helps greatly with adherence.',
  },
  {
    identify: 'keyBottomNavigation2',
    heading: 'Learning',
    text: 'Watch videos, listen to expert audios and read important documents. Remember knowledge is the first step to lifelong reversal!',
  },
  {
    identify: 'keyBottomNavigation3',
    heading: 'Chat with your Experts',
    text: 'Feel at ease as you chat with your assigned experts here',
  },
  {
    identify: 'keyBottomNavigation4',
    heading: 'Your Calendar',
    text: 'Keep track of your appointments and upcoming group sessions here.Make sure once you have seen the session, you tick YES!',
  },
  {
    identify: 'keyBottomNavigation5',
    heading: 'Your Profile',
    text: 'Update your personal and medical data for review.Click here to upload your lab reports or raise a query for any doubt regarding your program.',
  },
];
