// @vitest-environment jsdom
// Reads of the account pages on the embedded cloud, and the recipes page's load time with 50
// recipes in each category. Prints the numbers; only the read counts are asserted, never a time.
import 'fake-indexeddb/auto';
import { createElement } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalUser } from '../src/model/global_user';
import { initializeEmbeddedCloudForTests, Timestamp, type EmbeddedCloud } from '../src/platform/cloud';
import { setNetworkStatusSource } from '../src/platform/device';
import { MaterialPageRoute } from '../src/platform/toolkit';
import { JUVPaymentPage } from '../src/screens/secondary_profile_screens/payment_history/juv_payment';
import { RecipesPage } from '../src/screens/secondary_profile_screens/recipe/recipes_screen';
import { RECIPE_CATEGORIES } from '../src/screens/secondary_profile_screens/recipe/recipe_categories';
import { ViewReferralsPage } from '../src/screens/secondary_profile_screens/referral/view_referrals_screen';
import { JUVSettings } from '../src/screens/secondary_profile_screens/settings/juv_settings';
import { SubscriptionScreenPage } from '../src/screens/secondary_profile_screens/subscription/subscription_screen';
import { logger } from '../src/utils/logger';
import { bareNavigator } from './bench_routes';

logger.setSink(() => undefined);
afterEach(() => cleanup());

/**
 * These sizes fix the expected counts below: 3 subscriptions with 4 instalments each make 12
 * instalment documents.
 */
const SUBSCRIPTIONS = 3;
const INSTALMENTS = 4;
const RECIPES_PER_CATEGORY = 50;

/**
 * Gives each test a cloud holding just the documents passed in, keyed by path, with participant
 * `p1` as the user. The user id is assigned after the reset so that the reset cannot undo it.
 */
async function cloudWith(docs: Record<string, Record<string, unknown>>): Promise<EmbeddedCloud> {
  const cloud = await initializeEmbeddedCloudForTests();
  GlobalUser.instance.resetUserData();
  GlobalUser.instance.participantId = 'p1';
  setNetworkStatusSource({ getStatus: async () => ({ connected: true, connectionType: 'wifi' }) });
  const batch = cloud.firestore.batch();
  for (const [path, data] of Object.entries(docs)) batch.set(cloud.firestore.doc(path), data);
  await batch.commit();
  // Zeroed after the commit, so a test's count starts with what its page reads and leaves out the
  // seeding.
  cloud.firestore.resetCounters();
  return cloud;
}

/**
 * Lets ten zero-delay timer turns pass inside `act`, so promise callbacks and the React updates
 * they cause are applied. It is a fixed number of turns and does not wait for a condition; `open`
 * repeats it for that.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Opens the page under a navigator and waits until `ready` shows; returns the milliseconds taken. */
async function open(page: ReturnType<typeof createElement>, ready: () => unknown): Promise<number> {
  const nav = bareNavigator();
  // The clock starts once the navigator is mounted, so its own first render is not in the figure.
  const started = performance.now();
  // `void` drops what `push` returns; if that were a promise, returning it would make `act` wait
  // for it.
  await act(async () => void nav.push(new MaterialPageRoute({ builder: () => page })));
  // Checks between rounds of `settle`, so the time is only as fine as one round of ten turns.
  // After 200 rounds the loop gives up and the expectation below fails the test.
  for (let i = 0; i < 200 && !ready(); i++) await settle();
  expect(ready()).toBeTruthy();
  return performance.now() - started;
}

describe('account page budgets', () => {
  it('settings: one read to open, none for a change', async () => {
    const cloud = await cloudWith({ 'Users/p1': { appSettingCallRecording: false } });
    await open(createElement(JUVSettings), () => screen.queryByRole('switch'));
    // Kept as a number before the click, because the counter runs on; the difference afterwards
    // belongs to the change alone.
    const opening = cloud.firestore.counters.reads;
    fireEvent.click(screen.getByRole('switch'));
    await settle();
    console.log(
      `settings: ${opening} read(s) to open, ${cloud.firestore.counters.reads - opening} for a change`,
    );
    expect([opening, cloud.firestore.counters.reads - opening]).toEqual([1, 0]);
  });

  it('payments: one query plus one per subscription; subscriptions and referrals: one query each', async () => {
    const docs: Record<string, Record<string, unknown>> = {
      'AppReferrals/r1': { referrerId: 'p1', firstName: 'A' },
    };
    // Subscription and instalments are tied by `paymentId`: `s0` has `pay0`, and so do
    // `PaymentHistory/pay0_0` to `pay0_3`. The end date lies one day ahead, so the subscription
    // has not ended when the pages open.
    for (let s = 0; s < SUBSCRIPTIONS; s++) {
      docs[`UserSubscriptions/s${s}`] = {
        userId: 'p1',
        paymentId: `pay${s}`,
        subscriptionOfTitle: `Plan ${s}`,
        endDate: Timestamp.fromMillis(Date.now() + 86_400_000),
      };
      for (let i = 0; i < INSTALMENTS; i++)
        docs[`PaymentHistory/pay${s}_${i}`] = {
          paymentId: `pay${s}`,
          installmentNumber: i + 1,
          paymentDate: Timestamp.now(),
          paidAmount: 100,
        };
    }
    const cloud = await cloudWith(docs);
    // Measures one page on the shared cloud. The counters restart for each page, and `cleanup`
    // unmounts it before the next: the payment and subscription pages are both recognised by
    // `subscription-card`, so leftover cards would make the second look ready too early.
    const reads = async (page: ReturnType<typeof createElement>, ready: () => unknown) => {
      cloud.firestore.resetCounters();
      await open(page, ready);
      cleanup();
      return cloud.firestore.counters.reads;
    };
    // Ready means exactly three cards, not merely the first one, so a partly drawn list does not
    // end the wait.
    const payments = await reads(
      createElement(JUVPaymentPage),
      () => screen.queryAllByTestId('subscription-card').length === SUBSCRIPTIONS,
    );
    const subscriptions = await reads(
      createElement(SubscriptionScreenPage),
      () => screen.queryAllByTestId('subscription-card').length === SUBSCRIPTIONS,
    );
    // `queryByTestId` throws when several elements match, so this condition relies on the single
    // referral seeded above.
    const referrals = await reads(createElement(ViewReferralsPage, { isFromSubmit: false }), () =>
      screen.queryByTestId('referral-card'),
    );
    console.log(
      `payments: ${payments} reads (${SUBSCRIPTIONS} subscriptions, ${SUBSCRIPTIONS * INSTALMENTS} instalments, one query for the subscriptions and one for each)`,
    );
    console.log(
      `subscriptions: ${subscriptions} reads in one query; referrals: ${referrals} read in one query`,
    );
    // The counter counts documents, not queries. Payments reads 3 subscriptions and 3 * 4
    // instalments, 3 * (1 + 4) = 15; the other two pages read 3 and 1.
    expect([payments, subscriptions, referrals]).toEqual([
      SUBSCRIPTIONS * (1 + INSTALMENTS),
      SUBSCRIPTIONS,
      1,
    ]);
  });

  it('recipes: eight queries, and the time until the page shows 50 recipes in each category', async () => {
    const docs: Record<string, Record<string, unknown>> = {};
    // The category key goes into the path as well as `categoryName`, so recipes with the same
    // index in different categories do not overwrite each other.
    for (const { key } of RECIPE_CATEGORIES)
      for (let i = 0; i < RECIPES_PER_CATEGORY; i++)
        docs[`Recipes/${key}${i}`] = {
          id: `${key}${i}`,
          categoryName: key,
          approved: true,
          recipeName: `${key} ${i}`,
          imageUrl: '',
          ingredients: 'x',
          steps: 'y',
        };
    const cloud = await cloudWith(docs);
    // Waits for one section per category, so the time runs until the last category has appeared.
    const ms = await open(
      createElement(RecipesPage),
      () => screen.queryAllByTestId('recipe-section').length === RECIPE_CATEGORIES.length,
    );
    const reads = cloud.firestore.counters.reads;
    console.log(
      `recipes: ${reads} reads in ${RECIPE_CATEGORIES.length} queries; page shown after ${ms.toFixed(0)} ms with ${RECIPES_PER_CATEGORY} per category`,
    );
    // With the eight categories of the test's title this is 8 * 50 = 400 documents. A category
    // read twice, or a recipe fetched again one by one, would raise it.
    expect(reads).toBe(RECIPE_CATEGORIES.length * RECIPES_PER_CATEGORY);
  });
});
