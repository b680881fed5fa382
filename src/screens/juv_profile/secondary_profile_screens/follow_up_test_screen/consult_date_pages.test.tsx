/*
 * Opens the follow-up and health goal pages by route with hand-made consult lists, and checks how
 * chips, pages and lines stay in step. The helpers reduce the screen to short strings: chipState
 * marks a chosen chip with a star, and shownLines reads only the page that is not hidden. Taps
 * work without any layout, while the swipe case has to supply element sizes itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalAppSettings } from '../../../../model/global_app_settings';
import { FollowUpArgs, HealthGoalArgs } from '../../../../model/route_args';
import { DateTime } from '../../../../platform/time';
import { freshFixture, signIn } from '../../../../services/firestore_provider/test_fixture';
import { flush, mountApp, type App } from '../../../my_daily/vitals/vitals_test_support';

let app: App;

beforeAll(() => import('../programme_tracking_screens'));

beforeEach(async () => {
  await freshFixture();
  signIn('p1');
});

afterEach(() => {
  // Only the swipe case installs fake timers; restoring them here keeps a failure in it from
  // stalling the waits of later cases.
  vi.useRealTimers();
  GlobalAppSettings.instance.analytics = undefined;
});

const may = DateTime.local(2025, 5, 14, 10);
const april = DateTime.local(2025, 4, 2, 10);
const tests = (...lines: string[]) => lines.map((showFollowupData) => ({ showFollowupData }));
const goals = (...lines: string[]) => ({ healthGoals: lines.map((viewHealthGoalData) => ({ viewHealthGoalData })) });

async function open(route: string, args: unknown) {
  app = mountApp();
  act(() => void app.navigator.pushNamed(route, { arguments: args }));
  await screen.findByRole('button', { name: 'Back' });
  await flush();
}

const chips = () => within(screen.getByRole('group', { name: 'Consult dates' })).getAllByRole('button');
const chipState = () => chips().map((c) => `${c.textContent}${c.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);
/**
 * Hidden pages are left out of role queries by default, so hidden: true fetches them all and the
 * aria-hidden value picks the current one. With no chips there are no regions and getAllByRole
 * throws, so this suits non-empty lists only.
 */
const shownPage = () => screen.getAllByRole('region', { hidden: true }).find((r) => r.getAttribute('aria-hidden') === 'false')!;
const shownLines = () => within(shownPage()).queryAllByTestId('consult-line').map((l) => l.textContent);

describe('follow-up tests', () => {
  // Covers a repeated date, a date that is present but undefined, a date key that is absent, and a
  // consult with no tests at all.
  const treatments = [
    { consultScheduledDatetime: may, followUpRecommendations: tests('After 3 Months HbA1c') },
    { consultScheduledDatetime: undefined, followUpRecommendations: tests('After 2 Weeks Blood Sugar') },
    { consultScheduledDatetime: may, followUpRecommendations: tests('After 1 Month TSH') },
    { consultScheduledDatetime: april },
    { followUpRecommendations: tests('After 6 Months Lipid Profile') },
  ];

  it('one chip per consult, the first chosen, and the lines of every consult of the chosen date', async () => {
    await open('/follow-up', new FollowUpArgs(treatments));
    expect(screen.getByText('Follow Up')).toBeInTheDocument();
    expect(chipState()).toEqual(['14 May 2025*', 'Unscheduled', '14 May 2025', '02 Apr 2025', 'Unscheduled']);
    // Entries 0 and 2 share the May date, so the first chip shows the lines of both. Label and
    // line are separate spans, which is why textContent runs them together without a space.
    expect(shownLines()).toEqual(['RecommendationAfter 3 Months HbA1c', 'RecommendationAfter 1 Month TSH']);
  });

  it('two undated consults share their lines; a consult without tests shows "No Data Available !!"', async () => {
    await open('/follow-up', new FollowUpArgs(treatments));
    fireEvent.click(chips()[4]);
    // Exactly one star, though entry 1 is undated too: the choice goes by chip position, while the
    // lines go by date.
    expect(chipState().filter((c) => c.endsWith('*'))).toEqual(['Unscheduled*']);
    expect(shownPage().getAttribute('aria-label')).toBe('Consult 5');
    expect(shownLines()).toEqual(['RecommendationAfter 2 Weeks Blood Sugar', 'RecommendationAfter 6 Months Lipid Profile']);
    fireEvent.click(chips()[3]);
    expect(shownLines()).toEqual([]);
    // Every page draws the lines of the chosen date, so this message stands in all five; searching
    // the whole screen would find several matches and throw.
    expect(within(shownPage()).getByText('No Data Available !!')).toBeInTheDocument();
  });

  it('a swipe to the third page chooses the third chip and scrolls the strip to it over 800 ms', async () => {
    await open('/follow-up', new FollowUpArgs(treatments));
    const pages = screen.getByTestId('consult-pages');
    const strip = screen.getByRole('group', { name: 'Consult dates' });
    // The test DOM does no layout and reports zero sizes, and pagesScrolled returns early on a
    // zero width. These values let the strip scroll up to 700 - 400 = 300.
    Object.defineProperty(pages, 'clientWidth', { value: 400 });
    Object.defineProperty(strip, 'scrollWidth', { value: 700 });
    Object.defineProperty(strip, 'clientWidth', { value: 400 });
    // The target is 256 less the 16 of padding, so 240, which is within the limit of 300.
    Object.defineProperty(chips()[2], 'offsetLeft', { value: 256 });
    // Installed after the page has opened, since opening waits on real timers, and before the
    // scroll, which starts the strip's interval.
    vi.useFakeTimers();
    // 800 / 400 rounds to page index 2, the third chip.
    pages.scrollLeft = 800;
    fireEvent.scroll(pages);
    expect(chipState()[2]).toBe('14 May 2025*');
    expect(chipState().filter((c) => c.endsWith('*'))).toHaveLength(1);
    // Halfway through the 800 ms the easing gives 0.5, so the strip stands near 120.
    act(() => vi.advanceTimersByTime(400));
    expect(strip.scrollLeft).toBeGreaterThan(0);
    expect(strip.scrollLeft).toBeLessThan(240);
    // At 850 ms in total the share of time is capped at 1, so the strip rests exactly on its
    // target.
    act(() => vi.advanceTimersByTime(450));
    expect(strip.scrollLeft).toBe(240);
  });

  it('an empty list shows only "No Data Available !!"; the back arrow logs and closes', async () => {
    await open('/follow-up', new FollowUpArgs([]));
    expect(screen.queryByRole('group', { name: 'Consult dates' })).toBeNull();
    expect(screen.getByText('No Data Available !!')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(app.navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(app.analytics.events.map((e) => e.name)).toEqual(['followup_back_button']);
  });
});

describe('health goals', () => {
  it('reads the goals of each consult; one without goals adds nothing', async () => {
    // Empty goals and absent goals both add no lines, so the three May consults yield a single
    // line between them.
    await open(
      '/goals',
      new HealthGoalArgs([
        { consultScheduledDatetime: may, goals: goals('Within 3 Months Weight 68 kg') },
        { consultScheduledDatetime: may, goals: {} },
        { consultScheduledDatetime: may },
        { consultScheduledDatetime: april, goals: goals('Within 1 Month Waist 88 cm', 'Within 6 Weeks HbA1c 6.5') },
      ]),
    );
    expect(screen.getByText('My Goals')).toBeInTheDocument();
    expect(shownLines()).toEqual(['Health GoalsWithin 3 Months Weight 68 kg']);
    fireEvent.click(chips()[3]);
    expect(shownLines()).toEqual(['Health GoalsWithin 1 Month Waist 88 cm', 'Health GoalsWithin 6 Weeks HbA1c 6.5']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    // A chip was tapped earlier in this case, so the single event also shows that choosing a date
    // logs nothing.
    expect(app.analytics.events.map((e) => e.name)).toEqual(['my_goals_back_button']);
  });
});
