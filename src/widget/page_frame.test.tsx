/*
 * Checks the shared page frames: the JUVScreen with its drawer or app bar, the standalone
 * AppBarWidget, and the message page with its optional spinner and back control. The tests that
 * navigate render through a harness whose navigator exposes its route stack, so they can tell a
 * closed drawer from a popped page. The drawer tests open it through a button placed in the page
 * body and read its state from aria-hidden.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppSettingsArgs } from '../model/route_args';
import { MaterialPageRoute } from '../platform/toolkit';
import { Color } from '../utils/app_colors';
import { AppBarWidget } from './app_bar_widget';
import { BuildPageWithErrorMessage } from './build_page_with_error_message';
import { JUVScreen, useOpenDrawer } from './juv_screen';
import { renderWithNavigator } from './test_harness';

const white = new Color(0xffffffff);

/** A menu control of the page's own, as the frame has none. */
function MenuButton() {
  // This is a component of its own because the hook has to run inside the body of the JUVScreen
  // whose drawer it opens.
  const open = useOpenDrawer();
  return <button onClick={open}>Menu</button>;
}

function openDrawer() {
  fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
}

function drawer() {
  // The drawer stays in the document while shut, so the tests read aria-hidden instead of looking
  // for its absence.
  return screen.getByTestId('juv-drawer');
}

describe('JUVScreen', () => {
  // The title and actions are passed on purpose: with showDrawer set they must be ignored.
  it('with the drawer shows neither its title nor its actions, and no back arrow', () => {
    renderWithNavigator(<JUVScreen showDrawer title="My Health Journey" actions={[<button key="a">Bell</button>]} body={<p>tab body</p>} />);
    expect(screen.getByText('tab body')).toBeInTheDocument();
    expect(screen.queryByText('My Health Journey')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bell' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('without the drawer has an app bar with back arrow, title and actions; the arrow pops the page', async () => {
    const h = renderWithNavigator(<p>home</p>);
    // The void drops what push returns, so act gets a synchronous callback and does not wait on
    // the pushed page's result.
    act(() => void h.navigator.push(new MaterialPageRoute({ builder: () => <JUVScreen title="Recipes" appBarColor={white} actions={[<button key="a">Search</button>]} body={<p>list</p>} /> })));
    expect(await screen.findByRole('heading', { name: 'Recipes' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Search' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // One route left means the arrow removed the pushed page and kept home.
    expect(h.navigator.routes).toHaveLength(1);
  });

  // The two rows cover both kinds of target: Settings must carry an argument object, Contact Us
  // must carry none.
  it.each([
    ['Settings', '/settings', true],
    ['Contact Us', '/contacttUs', false],
  ])('drawer row %s closes the drawer first, then pushes %s (with AppSettingsArgs: %s)', async (title, route, withArgs) => {
    const h = renderWithNavigator(<JUVScreen showDrawer body={<><MenuButton /><p>tab body</p></>} />);
    expect(drawer()).toHaveAttribute('aria-hidden', 'true');
    openDrawer();
    expect(drawer()).toHaveAttribute('aria-hidden', 'false');
    await userEvent.click(screen.getByRole('button', { name: title }));

    const pushed = h.built.at(-1)!;
    expect(pushed.name).toBe(route);
    // Comparing the prototype demands exactly this class; an instanceof check would also accept a
    // subclass.
    if (withArgs) expect(Object.getPrototypeOf(pushed.arguments)).toBe(AppSettingsArgs.prototype);
    else expect(pushed.arguments).toBeUndefined();
    // Going back shows the tab with the drawer shut.
    act(() => void h.navigator.pop());
    // The pop may finish later than the call, so the stack is polled before the drawer is checked.
    await waitFor(() => expect(h.navigator.routes).toHaveLength(1));
    expect(drawer()).toHaveAttribute('aria-hidden', 'true');
  });

  it('lists the eight rows in order', () => {
    renderWithNavigator(<JUVScreen showDrawer body={<MenuButton />} />);
    openDrawer();
    // Buttons without text are filtered out, leaving the labelled rows in document order.
    const rows = within(drawer()).getAllByRole('button').map((b) => b.textContent).filter((t) => t !== '');
    expect(rows).toEqual(['Recipes', 'FAQ?', 'Health Partners', 'About Us', 'Contact Us', 'Settings', 'Payment History', 'Choose Program']);
  });

  it('closes the drawer on back, on the close button and on the scrim, leaving the page in place', async () => {
    const h = renderWithNavigator(<JUVScreen showDrawer body={<><MenuButton /><p>tab body</p></>} />);
    openDrawer();
    // Starts as true, so the false expected below can only come from maybePop.
    let popped = true;
    await act(async () => {
      popped = await h.navigator.maybePop();
    });
    // False means no page was popped: the back request was spent on closing the drawer.
    expect(popped).toBe(false);
    expect(drawer()).toHaveAttribute('aria-hidden', 'true');

    openDrawer();
    await userEvent.click(screen.getByRole('button', { name: 'Close menu' }));
    expect(drawer()).toHaveAttribute('aria-hidden', 'true');

    openDrawer();
    await userEvent.click(screen.getByTestId('drawer-scrim'));
    expect(drawer()).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('tab body')).toBeInTheDocument();
  });
});

describe('AppBarWidget', () => {
  // The address matters only when showAvatar is set: a missing one then falls back to the person
  // icon, while with showAvatar off even a given address draws nothing.
  it.each([
    [true, '', 'person'],
    [true, undefined, 'person'],
    [true, 'https://img.example/a.png', 'image'],
    [false, 'https://img.example/a.png', 'none'],
    [false, undefined, 'none'],
  ])('showAvatar %s with address %j shows %s', (showAvatar, avatarUrl, expected) => {
    render(<AppBarWidget title="Chat" onBack={vi.fn()} showAvatar={showAvatar} avatarUrl={avatarUrl} />);
    const avatar = screen.queryByTestId('app-bar-avatar');
    if (expected === 'none') return expect(avatar).toBeNull();
    expect(avatar).not.toBeNull();
    // Checks both ways at once: the icon must be there for person and must be absent for image.
    expect(screen.queryByTestId('app-bar-person-icon') !== null).toBe(expected === 'person');
  });

  it('runs onBack from the arrow and shows the extra action', async () => {
    const onBack = vi.fn();
    render(<AppBarWidget title="Notification" onBack={onBack} action={<button>Info</button>} />);
    expect(screen.getByRole('heading', { name: 'Notification' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Info' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  // The bar leaves navigation to its onBack: with an empty callback the three routes, home, detail
  // and preview, all remain.
  it('leaves the page in place when onBack does nothing', async () => {
    const h = renderWithNavigator(<p>home</p>);
    act(() => void h.navigator.pushNamed('/detail'));
    act(() => void h.navigator.push(new MaterialPageRoute({ builder: () => <AppBarWidget title="Preview" onBack={() => {}} /> })));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(h.navigator.routes).toHaveLength(3);
  });
});

describe('BuildPageWithErrorMessage', () => {
  // The spinner depends on showLoader and the back control on onBack, each apart from the message.
  // The last row has a back control without a spinner, the first a spinner without a back control.
  it.each([
    [{ message: 'Data Loading', showLoader: true }, true, false],
    [{ message: 'Problem while fetching Faqs details' }, false, false],
    [{ message: 'Data Loaded', onBack: () => {} }, false, true],
  ])('%o: spinner %s, back control %s', (props, spinner, back) => {
    render(<BuildPageWithErrorMessage {...props} />);
    expect(screen.getByText(props.message)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
  });
});
