/*
 * Checks that "Get Started" walks through the intro pages and opens '/login' from the last one.
 * Each case gets a fresh session and its own analytics recorder, which the app settings hand to
 * the event logging.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EmbeddedAnalytics } from '../../platform/cloud';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { mountApp } from '../landing/screen_test_harness';
import { freshSession } from '../landing/sign_in_test_support';
import { SplashScreen } from './splash_screen';

let events: EmbeddedAnalytics;

beforeEach(async () => {
  await freshSession();
  events = new EmbeddedAnalytics();
  GlobalAppSettings.instance.analytics = events;
});

const taps = () => events.events.filter((e) => e.name === 'get_started_tap').length;

describe('SplashScreen', () => {
  it('with its one page, "Get Started" opens the sign-in page above the intro', async () => {
    const h = mountApp({ '/juv-splash': () => <SplashScreen /> }, '/juv-splash');
    expect(screen.getByTestId('splash-screen').querySelector('img')).toHaveAttribute('src', 'assets/images/splash_image_3.png');
    await userEvent.click(screen.getByRole('button', { name: 'Get Started' }));
    await waitFor(() => expect(h.names()).toEqual(['/juv-splash', '/login']));
    expect(events.events).toContainEqual({ name: 'get_started_tap' });
  });

  it('with several pages, each tap before the last moves one page on', async () => {
    const pages = [{ image: 'a.png' }, { image: 'b.png' }];
    const h = mountApp({ '/juv-splash': () => <SplashScreen pages={pages} /> }, '/juv-splash');
    // All pages are in the document at once, so there are two buttons. With two pages the first
    // tap goes from page 0 to 1, and the second finds 1 >= 2 - 1 and opens '/login'.
    const [first, second] = screen.getAllByRole('button', { name: 'Get Started' });
    await userEvent.click(first!);
    expect(h.names()).toEqual(['/juv-splash']);
    await userEvent.click(second!);
    await waitFor(() => expect(h.names()).toEqual(['/juv-splash', '/login']));
    // Both taps are counted, because the event is logged whether the tap turns a page or leaves
    // the intro.
    expect(taps()).toBe(2);
  });
});
