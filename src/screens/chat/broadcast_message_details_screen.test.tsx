/*
 * Checks the page of a single broadcast message through the rendered DOM: its fields, the
 * text-size menu and what a tapped link leads to. Each test pushes the page on a harness navigator
 * and waits for it to appear before reading it by role or test id. Fresh recorders are installed
 * before each test, so opened addresses collect in one list and reported errors in another, with
 * nothing carried over between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EmbeddedCrashReporting, setCrashReporting } from '../../platform/cloud';
import { MaterialPageRoute } from '../../platform/toolkit';
import { setLaunchers } from '../../widget/launchers';
import { renderWithNavigator, type Harness } from '../../widget/test_harness';
import { BroadCastMessageDetailsScreen } from './broadcast_message_details_screen';

let launched: string[];
let crashes: EmbeddedCrashReporting;

beforeEach(() => {
  launched = [];
  // Only launchUrl is given here; the test of an address that cannot be opened installs its own
  // pair.
  setLaunchers({ launchUrl: async (url) => void launched.push(url) });
  crashes = new EmbeddedCrashReporting();
  setCrashReporting(crashes);
});

afterEach(() => setLaunchers(null));

/**
 * Takes an existing harness so that a test can open the page a second time on the same navigator.
 */
async function openDetails(props: { title?: string; text?: string; dateText?: string } = {}, h: Harness = renderWithNavigator(<p>list</p>)) {
  const { title = 'Support hours', text = 'We answer from 9 to 7.', dateText = '04 Mar 2026' } = props;
  await act(async () => {
    // The push is not awaited, since its promise waits for the page to be popped and would hold up
    // the test.
    void h.navigator.push(new MaterialPageRoute({ builder: () => <BroadCastMessageDetailsScreen title={title} text={text} dateText={dateText} /> }));
  });
  await screen.findByTestId('broadcast-details');
  return h;
}

/**
 * Title size first, then text size, the order the expected pairs use.
 */
const sizes = () => [screen.getByTestId('details-title').style.fontSize, screen.getByTestId('details-text').style.fontSize];

/**
 * Waits until the menu has gone, so that the next choice does not find the old entries still on
 * the page.
 */
async function choose(label: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Text size' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: label }));
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

describe('the message details', () => {
  it('shows the date, the title and the text under "Message Details"', async () => {
    await openDetails();
    expect(screen.getByText('Message Details')).toBeInTheDocument();
    // The fields sit in neighbouring elements, so their texts join without a space between them.
    expect(screen.getByTestId('broadcast-details')).toHaveTextContent('04 Mar 2026Support hoursWe answer from 9 to 7.');
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('leaves the date and title lines empty when there are none', async () => {
    await openDetails({ title: '', dateText: '' });
    expect(screen.getByTestId('details-title').textContent).toBe('');
    expect(screen.getByTestId('broadcast-details')).toHaveTextContent(/^Message Details.*We answer from 9 to 7\.$/);
  });

  it('the menu sets the text sizes, back to Normal too, and a new opening starts at Normal', async () => {
    const h = await openDetails();
    expect(sizes()).toEqual(['17px', '16px']);
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Text size' }));
    expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual(['Normal', 'Medium', 'Large']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Medium' }));
    // The size changes only after the menu's promise has resolved, hence the wait.
    await waitFor(() => expect(sizes()).toEqual(['19px', '18px']));
    await choose('Large');
    expect(sizes()).toEqual(['21px', '20px']);
    await choose('Normal');
    expect(sizes()).toEqual(['17px', '16px']);

    // The page is left at Large on purpose: a size that outlived the page would show up in the
    // second opening.
    await choose('Large');
    await act(async () => void h.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('broadcast-details')).toBeNull());
    await openDetails({}, h);
    expect(sizes()).toEqual(['17px', '16px']);
  });

  it('opens web and e-mail addresses, a web address without a scheme as https', async () => {
    await openDetails({ text: 'Read www.zelvane.example/support, http://old.example or write to care@zelvane.example.' });
    for (const link of screen.getAllByRole('link')) fireEvent.click(link);
    // Each launch follows an awaited check, so the calls arrive after the clicks. The list then
    // keeps the order of the links, without the comma and full stop around them.
    await waitFor(() => expect(launched).toHaveLength(3));
    expect(launched).toEqual(['https://www.zelvane.example/support', 'http://old.example', 'mailto:care@zelvane.example']);
  });

  it('an address the device cannot open does nothing visible and is reported', async () => {
    setLaunchers({ canLaunchUrl: async () => false, launchUrl: async (url) => void launched.push(url) });
    await openDetails({ text: 'See www.zelvane.example' });
    fireEvent.click(screen.getByRole('link'));
    await waitFor(() => expect(crashes.records).toHaveLength(1));
    // The reported address already carries https, so the scheme was added before the check was
    // made.
    expect(String(crashes.records[0].error)).toContain('Could not launch https://www.zelvane.example');
    expect(launched).toEqual([]);
    expect(screen.getByTestId('broadcast-details')).toBeInTheDocument();
  });
});
