import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { setNetworkStatusSource } from '../../../platform/device';
import { setLaunchers } from '../../../widget/launchers';
import { dailyCloud, type DailyCloud } from '../../my_daily/daily_test_support';
import { flush, openPage } from '../account_test_support';
import { WebsitePage } from './website_page';

const SITE = 'https://www.zelvane.example';
let c: DailyCloud;
let launched: string[];
let closeBrowser: (() => void) | null;

beforeEach(async () => {
  c = await dailyCloud();
  launched = [];
  closeBrowser = null;
  // A null from onBrowserFinished means closing is not reported, which is what makes the page keep
  // its "Open again" button after a successful launch.
  setLaunchers({ launchUrl: async (url) => void launched.push(url), onBrowserFinished: () => null });
});

// The launchers are shared between tests, so the replacement is taken out after each one.
afterEach(() => setLaunchers(null));

describe('website pages', () => {
  it('offline, say so for good and open nothing', async () => {
    c.setOffline(true);
    await openPage(<WebsitePage title="Contact Us" path="/contact" site={SITE} />);
    expect(screen.getByText('Please Connect to Internet !!')).toBeInTheDocument();
    // The page checks the connection once per opening, so coming back online must neither launch
    // anything nor bring up the button.
    c.setOffline(false);
    await flush();
    expect(launched).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Open again' })).toBeNull();
  });

  it('while the connection is checked, say there is none; once it answers yes, open the page', async () => {
    // Assigned inside getStatus, so it can be called only after the page has begun its check.
    // Until then the promise stays pending and the page remains in its checking state.
    let answer!: (connected: boolean) => void;
    setNetworkStatusSource({
      getStatus: () =>
        new Promise((resolve) => (answer = (connected) => resolve({ connected, connectionType: 'wifi' }))),
    });
    await openPage(<WebsitePage title="Contact Us" path="/contact" site={SITE} />);
    // Compares the whole text of the page, so a button shown beside the message would fail the
    // test as well.
    expect(screen.getByTestId('website-page').textContent).toBe('Please Connect to Internet !!');
    expect(launched).toEqual([]);
    answer(true);
    await flush();
    expect(launched).toEqual(['https://www.zelvane.example/contact']);
    expect(screen.queryByText('Please Connect to Internet !!')).toBeNull();
  });

  it('in a browser, open the page once and keep offering it again', async () => {
    await openPage(<WebsitePage title="Contact Us" path="/contact" site={SITE} />);
    expect(launched).toEqual(['https://www.zelvane.example/contact']);
    fireEvent.click(screen.getByRole('button', { name: 'Open again' }));
    await flush();
    expect(launched).toHaveLength(2);
  });

  it('a setting that is no web address opens nothing', async () => {
    // The connection is fine here, so it is the address check alone that stops the launch.
    await openPage(<WebsitePage title="About Us" path="" site="javascript:alert(1)" />);
    expect(screen.getByText('This page is not available')).toBeInTheDocument();
    expect(launched).toEqual([]);
  });

  it('on a phone, offer it again only after a failed open, and leave when the browser closes', async () => {
    // Makes the first launch throw; it is cleared below so that the retry from the button
    // succeeds.
    let fail = true;
    setLaunchers({
      launchUrl: async (url) => {
        if (fail) throw new Error('no browser');
        launched.push(url);
      },
      // Returns a stop function instead of null, so the page knows it can follow the browser and
      // drops the button once a launch succeeds.
      onBrowserFinished: (listener) => {
        closeBrowser = listener;
        return () => (closeBrowser = null);
      },
    });
    const h = await openPage(<WebsitePage title="Choose Program" path="/programs/events" site={SITE} />);
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Open again' }));
    await flush();
    expect(launched).toEqual(['https://www.zelvane.example/programs/events']);
    expect(screen.queryByRole('button', { name: 'Open again' })).toBeNull();
    // Plays the participant closing the in-app browser. The page then pops its own route, leaving
    // a single one on the navigator.
    closeBrowser!();
    await flush();
    expect(h.navigator.routes).toHaveLength(1);
  });
});
