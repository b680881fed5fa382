/*
 * Checks which tab a subscription belongs to, first on the two filter functions alone and then
 * through the rendered page. Both parts use the same fixed moment: the filters take it as an
 * argument, and the page picks it up from a frozen clock. The page tests seed UserSubscriptions
 * documents before opening, because switching tabs works on the list already loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { SubscriptionModel } from '../../../model/subscription_model';
import { DateTime } from '../../../platform/time';
import { dailyCloud, freezeNow, ts, type DailyCloud } from '../../my_daily/daily_test_support';
import { openPage } from '../account_test_support';
import { currentSubscriptions, historySubscriptions, SubscriptionScreenPage } from './subscription_screen';

const NOW = DateTime.local(2024, 6, 1, 12);
/**
 * Only the title and the end date matter to the filters; the remaining arguments are fillers.
 */
const ending = (title: string, end: DateTime | null) =>
  new SubscriptionModel(title, null, end, 0, 0, 0, 0, 0, null);

describe('tab membership', () => {
  // Covers both sides of the boundary: one millisecond after NOW is current, NOW itself is already
  // history, and 86,400,000 ms (one day) earlier is history too.
  const all = [
    ending('after', NOW.add(1)),
    ending('at', NOW),
    ending('none', null),
    ending('before', NOW.subtract(86_400_000)),
  ];
  it('is current when it ends after the opening, history at or before it, and neither without an end', () => {
    expect(currentSubscriptions(all, NOW).map((s) => s.title)).toEqual(['after']);
    expect(historySubscriptions(all, NOW).map((s) => s.title)).toEqual(['at', 'before']);
  });
});

describe('subscriptions page', () => {
  let c: DailyCloud;
  beforeEach(async () => {
    c = await dailyCloud();
    // Has to happen before the page opens, because the screen's state takes its time once, when it
    // is constructed.
    freezeNow(NOW);
  });

  // Uses queryAll, so a tab without cards gives an empty array instead of throwing.
  const titles = () =>
    screen.queryAllByTestId('subscription-card').map((card) => card.querySelector('h2')?.textContent);

  it('switches between Current and History without reading again or doubling cards', async () => {
    // With the clock at 1 June 2024, the May end date falls under History and the September one
    // under Current. The third document has no end date, so it must appear in neither tab.
    await c.put({
      'UserSubscriptions/a': {
        userId: 'p1',
        subscriptionOfTitle: 'Ended',
        endDate: ts(DateTime.local(2024, 5, 1)),
      },
      'UserSubscriptions/b': {
        userId: 'p1',
        subscriptionOfTitle: 'Running',
        endDate: ts(DateTime.local(2024, 9, 1)),
        subscriptionTypeExerciseExpertSupportPeriod: 90,
      },
      'UserSubscriptions/c': { userId: 'p1', subscriptionOfTitle: 'Open-ended' },
    });
    await openPage(<SubscriptionScreenPage />);
    expect(titles()).toEqual(['Running']);
    expect(screen.getByText('90 Days')).toBeInTheDocument();
    // The second round would catch a list that grows on each switch instead of being replaced.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'History' }));
      expect(titles()).toEqual(['Ended']);
      fireEvent.click(screen.getByRole('button', { name: 'Current' }));
      expect(titles()).toEqual(['Running']);
    }
    expect(screen.queryByText(/Rs\./)).toBeNull();
    // Three documents were seeded, so the total stays at three only if the four tab switches read
    // nothing more.
    expect(c.cloud.firestore.counters.reads).toBe(3);
  });

  it('without subscriptions says so under each tab', async () => {
    await openPage(<SubscriptionScreenPage />);
    expect(screen.getByText('No Active Subscriptions')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    expect(screen.getByText('No History Available')).toBeInTheDocument();
  });

  it('a value of the wrong type fails the load', async () => {
    // An array where the title should be text must bring up the error face, not a card with a
    // garbled title.
    await c.put({ 'UserSubscriptions/a': { userId: 'p1', subscriptionOfTitle: ['not', 'text'] } });
    await openPage(<SubscriptionScreenPage />);
    expect(screen.getByText('Problem while fetching Subscription details')).toBeInTheDocument();
  });
});
