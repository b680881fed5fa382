/*
 * Runs the questionnaire hub on an embedded cloud and a real navigator, in all but one test by
 * going through the start page. Before each test a fresh cloud is seeded with two documents for
 * one participant. Opening the hub stores the navigator in a shared variable, through which the
 * tests see the route on top and the map it was given. The first pages of the three chains are
 * swapped for plain text pages, so tapping a card ends on a known route without running a real
 * question.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { initializeEmbeddedCloudForTests, type EmbeddedCloud } from '../../platform/cloud';
import { MaterialPageRoute, Navigator, ScaffoldMessengerHost, type NavigatorState } from '../../platform/toolkit';
import { RouteConfig } from '../../configs/route_config';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { GlobalUser } from '../../model/global_user';
import type { ScreenArgs } from '../../model/juv_onboarding_screens_args';
import { questionnaireCompleted, resetQuestionnaireCompleted } from '../../utils/questionnaire_completed';

let cloud: EmbeddedCloud;
/**
 * Set by openHub, so a test that renders its own Navigator must not rely on it.
 */
let navigator: NavigatorState;
// The screens' code loads on first use, which a busy machine makes slow.
const LOAD_MS = 15_000;

/**
 * Gives queued promises and timers forty turns of the event loop inside act. It waits for no
 * particular result, so slow code loading still needs a find query with its own timeout.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Returns without checking what the hub shows, so the offline tests can use it too and then look
 * for the error face.
 */
async function openHub() {
  const key = GlobalAppSettings.instance.navigatorKey;
  render(
    <ScaffoldMessengerHost>
      <Navigator
        navigatorKey={key}
        initialRoute="/juv-info-start"
        onGenerateRoute={(settings) =>
          ['/gender-selection', '/isDiabetic', '/physical-activity'].includes(settings.name ?? '')
            ? new MaterialPageRoute({ settings, builder: () => <p>page {settings.name}</p> })
            : RouteConfig.generateRoute(settings)
        }
      />
    </ScaffoldMessengerHost>,
  );
  navigator = key.currentState!;
  await settle();
  fireEvent.click(await screen.findByRole('button', { name: 'Start' }, { timeout: LOAD_MS }));
  await settle();
}

/**
 * The cast checks nothing: call this only after a card has pushed a route with arguments, or
 * reading userMap throws on undefined.
 */
const topMap = () => (navigator.currentRoute?.settings.arguments as ScreenArgs).userMap;

beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  GlobalUser.instance.resetUserData();
  GlobalUser.instance.participantId = 'p1';
  resetQuestionnaireCompleted();
  await cloud.firestore.doc('Users/p1').set({ height: '160', waistCircumference: '81.3', tshirtSize: 'm', levelOfPhysicalActivity: 'beginner' });
  // Both height and bmi should not survive into the personal map: Users has its own height, and it
  // has no bmi at all.
  await cloud.firestore.doc('UsersInfo/p1').set({ gender: 'f', height: 'stale', bmi: '30' });
  // Cleared after the seeding, so the counts cover only what the screens do.
  cloud.firestore.resetCounters();
});

// The flags live in a module-level array that outlasts a test, so one set here would otherwise
// carry over.
afterEach(() => resetQuestionnaireCompleted());

describe('the questionnaire hub', () => {
  it('loads with two reads and shows the three cards with their flags', async () => {
    // Set before the hub opens, because the cards read this plain array while rendering and a
    // later change triggers no new render.
    questionnaireCompleted[2] = true;
    await openHub();
    expect(await screen.findByTestId('questionnaire-hub', {}, { timeout: LOAD_MS })).toBeInTheDocument();
    expect(cloud.firestore.counters.reads).toBe(2);
    expect(['Personal Details', 'Medical Details', 'Lifestyle'].map((n) => screen.getByRole('button', { name: new RegExp(n) }).dataset.done)).toEqual(['false', 'false', 'true']);
    expect(screen.getByText('00/20')).toBeInTheDocument();
    expect(screen.getByText('00/03')).toBeInTheDocument();
  });

  it('the personal card lays the Users keys over the registration record, dropping ones Users lacks', async () => {
    await openHub();
    fireEvent.click(await screen.findByRole('button', { name: /Personal Details/ }, { timeout: LOAD_MS }));
    await settle();
    expect(navigator.currentRoute?.settings.name).toBe('/gender-selection');
    // levelOfPhysicalActivity is in Users as well, but it is not one of the copied keys, so it
    // stays out.
    expect(topMap()).toEqual({ gender: 'f', height: '160', waistCircumference: '81.3', tshirtSize: 'm' });
  });

  it.each([
    ['Medical Details', '/isDiabetic', {}],
    [
      'Lifestyle',
      '/physical-activity',
      { levelOfPhysicalActivity: 'beginner', bodyPhysicsFrontImage: null, bodyPhysicsSideImage: null, dietPatterns: null, outsideFoodFrequency: null, habits: null },
    ],
  ])('the %s card opens %s with its map', async (card, route, map) => {
    await openHub();
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(card) }, { timeout: LOAD_MS }));
    await settle();
    expect(navigator.currentRoute?.settings.name).toBe(route);
    // The medical map is empty because the seeded Users document has no diabeticHistory. The
    // lifestyle map holds null for the five keys that Users lacks.
    expect(topMap()).toEqual(map);
  });

  it('a failed load shows the error face; its Back returns to the start page', async () => {
    cloud.firestore.faults.setOffline(true);
    await openHub();
    expect(await screen.findByText('Problem while fetching user details', {}, { timeout: LOAD_MS })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/juv-info-start']);
  });

  it('Retry on the error face loads again', async () => {
    cloud.firestore.faults.setOffline(true);
    await openHub();
    expect(await screen.findByText('Problem while fetching user details', {}, { timeout: LOAD_MS })).toBeInTheDocument();
    // Must come before the tap, since Retry asks for a new load at once.
    cloud.firestore.faults.setOffline(false);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('questionnaire-hub')).toBeInTheDocument();
  });

  it('the error face has no back when nothing lies beneath', async () => {
    cloud.firestore.faults.setOffline(true);
    const key = GlobalAppSettings.instance.navigatorKey;
    // As the initial route the hub has nothing to pop to, so it passes no Back handler.
    render(<Navigator navigatorKey={key} initialRoute="/juv_questionnaire" onGenerateRoute={RouteConfig.generateRoute} />);
    expect(await screen.findByText('Problem while fetching user details', {}, { timeout: LOAD_MS })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('a page nothing opens (the in-veg page) is registered and draws its own question', async () => {
    await openHub();
    await act(async () => {
      void navigator.pushNamed('/inVeg');
    });
    expect(await screen.findByRole('heading', { name: 'In Veg I Eat' }, { timeout: LOAD_MS })).toBeInTheDocument();
  });
});
