/*
 * Drives the alert dialogs, the progress spinner and the snack bar as a user would, through
 * clicks, back presses and pops from code. Most tests render a home page in a test navigator, open
 * something over it, and then read the navigator's route list, where home counts as one entry and
 * an open dialog or spinner adds another. The snack bar test has no navigator: it takes its
 * context from a small probe component under a messenger host. State that outlives a test is reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GlobalUser } from '../model/global_user';
import { AlertPopupDialog } from './alert_popup_dialog';
import { setLaunchers } from './launchers';
import { ProgressBarWidget } from './progress_bar_widget';
import { SnackBarWidget } from './snack_bar_widget';
import { renderWithNavigator } from './test_harness';
import { ScaffoldMessengerHost, ScaffoldMessengerState, useBuildContext, type BuildContext } from '../platform/toolkit';

// The launchers, the shared GlobalUser instance and fake timers belong to the module, not to a
// rendered tree, so without this a participant id or a stopped clock would leak into the next
// test, even after a failure.
afterEach(() => {
  setLaunchers(null);
  GlobalUser.instance.resetUserData();
  vi.useRealTimers();
});

/**
 * Presses back and reports whether a route was closed. The result goes through an outer variable
 * so that act can wait for the pop and flush the updates it causes before the caller looks at the
 * page.
 */
async function back(h: { navigator: { maybePop(): Promise<boolean> } }): Promise<boolean> {
  let popped = false;
  await act(async () => {
    popped = await h.navigator.maybePop();
  });
  return popped;
}

/**
 * Takes the last barrier in document order, which is the newest one when several are stacked. At
 * least one modal must be open, since an empty list would give undefined.
 */
function barrier(): HTMLElement {
  const list = document.querySelectorAll<HTMLElement>('[data-modal-barrier]');
  return list[list.length - 1];
}

describe('AlertPopupDialog.showLoadingDialogForVitals', () => {
  it('refuses back, tints the page, and is closed by a pop from code, which completes its future', async () => {
    const h = renderWithNavigator(<p>home</p>);
    let done = false;
    // The future completes only when the dialog closes, so it is recorded in a flag; awaiting it
    // here would never return.
    act(() => {
      void AlertPopupDialog.showLoadingDialogForVitals(h.navigator.context).then(() => (done = true));
    });
    expect(await screen.findByText('Please wait..')).toBeInTheDocument();
    // The 70 % tint reads 0.702 because alpha is held in steps of 255: 0.7 * 255 = 178.5, rounded
    // to 179, and 179 / 255 = 0.702.
    expect(barrier()).toHaveStyle({ backgroundColor: 'rgba(0, 119, 207, 0.702)' });

    // Neither back nor a tap outside may close it, so home and dialog remain as two routes and the
    // future is still pending.
    expect(await back(h)).toBe(false);
    await userEvent.click(barrier());
    expect(h.navigator.routes).toHaveLength(2);
    expect(done).toBe(false);

    // The void makes the callback return undefined, so act stays synchronous whatever pop returns.
    act(() => void h.navigator.pop());
    await waitFor(() => expect(done).toBe(true));
    await waitFor(() => expect(screen.queryByText('Please wait..')).toBeNull());
  });
});

describe('AlertPopupDialog.showAlertBox', () => {
  it('with showCancel false offers only "Okay", which runs onConfirm and leaves closing to it', async () => {
    const h = renderWithNavigator(<p>home</p>);
    // A bare mock that pops nothing, so the dialog must still be there after the click: two routes
    // at the end.
    const onConfirm = vi.fn();
    act(() => new AlertPopupDialog().showAlertBox(h.navigator.context, 'Your query has been updated successfully & your query No. 12', 'Successfully Updated!', false, onConfirm));
    expect(await screen.findByText('Successfully Updated!')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Okay']);
    await userEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(await back(h)).toBe(false);
    expect(h.navigator.routes).toHaveLength(2);
  });

  it('with showCancel: "Cancel" closes, "Yes" runs onConfirm', async () => {
    const h = renderWithNavigator(<p>home</p>);
    // This one pops the route itself, because "Yes" only runs the callback. The count falls from 2
    // to 1 through this pop.
    const onConfirm = vi.fn(() => h.navigator.pop());
    act(() => new AlertPopupDialog().showAlertBox(h.navigator.context, 'Do you really want to submit this query with the support team.', 'Are You Sure?', true, onConfirm));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(h.navigator.routes).toHaveLength(1);

    act(() => new AlertPopupDialog().showAlertBox(h.navigator.context, 'm', 'Are You Sure?', true, onConfirm));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(h.navigator.routes).toHaveLength(1);
  });
});

describe('AlertPopupDialog.showAlertForOpenAppSettings', () => {
  // The second row rejects, which checks that a failure to open the settings page neither keeps
  // the dialog up nor escapes as an error.
  it.each([
    ['opens', async () => {}],
    ['cannot open', async () => Promise.reject(new Error('no settings page'))],
  ])('"Open Settings" closes the dialog when the settings page %s', async (_name, openAppSettings) => {
    const opener = vi.fn(openAppSettings);
    setLaunchers({ openAppSettings: opener });
    const h = renderWithNavigator(<p>home</p>);
    act(() => new AlertPopupDialog().showAlertForOpenAppSettings(h.navigator.context));
    await userEvent.click(await screen.findByRole('button', { name: 'Open Settings' }));
    expect(opener).toHaveBeenCalledOnce();
    await waitFor(() => expect(h.navigator.routes).toHaveLength(1));
  });

  it('closes on back like "Cancel", not on a tap outside', async () => {
    const h = renderWithNavigator(<p>home</p>);
    act(() => new AlertPopupDialog().showAlertForOpenAppSettings(h.navigator.context));
    expect(await screen.findByText(/Looks like we don't have permission/)).toBeInTheDocument();
    await userEvent.click(barrier());
    expect(h.navigator.routes).toHaveLength(2);
    expect(await back(h)).toBe(true);
  });
});

describe('AlertPopupDialog.showPopup', () => {
  it('a tap outside closes it without the participant check', async () => {
    const h = renderWithNavigator(<p>home</p>);
    // A named page goes under the popup so that closing the popup alone can be told apart from
    // closing the page as well.
    act(() => void h.navigator.pushNamed('/raise-query'));
    act(() => new AlertPopupDialog().showPopup(h.navigator.context, vi.fn()));
    await screen.findByText('Please Select Category to raise your Query !!');
    await userEvent.click(barrier());
    await waitFor(() => expect(h.navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/raise-query']));
  });

  // Without a participant id, "Okay" takes away both the popup and '/raise-query'; with 'P-0042'
  // only the popup goes.
  it.each([
    [undefined, ['/']],
    ['P-0042', ['/', '/raise-query']],
  ])('"Okay" with participant %s closes it and leaves the stack %j; the callback never runs', async (participantId, stack) => {
    GlobalUser.instance.participantId = participantId;
    const h = renderWithNavigator(<p>home</p>);
    act(() => void h.navigator.pushNamed('/raise-query'));
    const callback = vi.fn();
    act(() => new AlertPopupDialog().showPopup(h.navigator.context, callback));
    await userEvent.click(await screen.findByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(h.navigator.routes.map((r) => r.settings.name)).toEqual(stack));
    expect(callback).not.toHaveBeenCalled();
    if (participantId === undefined) expect(h.built.at(-1)?.name).toBe('/');
  });
});

describe('ProgressBarWidget', () => {
  it('dismiss closes the spinner that show opened', async () => {
    const h = renderWithNavigator(<p>home</p>);
    act(() => ProgressBarWidget.show(h.navigator.context));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Unlike the vitals dialog, the spinner gives way to back. Showing it again afterwards must
    // still work, and so must dismissing that second one.
    expect(await back(h)).toBe(true);
    act(() => ProgressBarWidget.show(h.navigator.context));
    act(() => ProgressBarWidget.dismiss(h.navigator.context));
    expect(h.navigator.routes).toHaveLength(1);
  });

  it('dismiss with no spinner shown does nothing, and never pops the page', () => {
    const h = renderWithNavigator(<p>home</p>);
    act(() => void h.navigator.pushNamed('/faq'));
    act(() => ProgressBarWidget.dismiss(h.navigator.context));
    expect(h.navigator.routes).toHaveLength(2);
    // A spinner already closed by back does not make a later dismiss close the page either.
    act(() => ProgressBarWidget.show(h.navigator.context));
    act(() => void h.navigator.pop());
    act(() => ProgressBarWidget.dismiss(h.navigator.context));
    expect(h.navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/faq']);
  });

  it('a spinner under a dialog closes once the dialog has gone, leaving the dialog alone', async () => {
    const h = renderWithNavigator(<p>home</p>);
    act(() => ProgressBarWidget.show(h.navigator.context));
    // The stack is now home, spinner, alert. Dismissing while the alert is on top leaves all
    // three; when "Okay" pops the alert the spinner goes with it, from 3 routes to 1.
    act(() => new AlertPopupDialog().showAlertBox(h.navigator.context, 'm', 't', false, () => h.navigator.pop()));
    act(() => ProgressBarWidget.dismiss(h.navigator.context));
    expect(h.navigator.routes).toHaveLength(3);
    await userEvent.click(await screen.findByRole('button', { name: 'Okay' }));
    expect(h.navigator.routes).toHaveLength(1);
  });
});

/**
 * Hooks run only inside a component, so this hands the context out during render; the test may use
 * it once render has returned.
 */
function SnackProbe({ onContext }: { onContext: (c: BuildContext) => void }) {
  onContext(useBuildContext());
  return null;
}

describe('SnackBarWidget.showInSnackBar', () => {
  it('shows two notices one after the other', () => {
    // Must come before the notices are shown, so that their timers run on the fake clock.
    vi.useFakeTimers();
    const messenger = new ScaffoldMessengerState();
    let context!: BuildContext;
    render(
      <ScaffoldMessengerHost messenger={messenger}>
        <SnackProbe onContext={(c) => (context = c)} />
      </ScaffoldMessengerHost>,
    );
    act(() => {
      new SnackBarWidget().showInSnackBar('Data Updated Successfully', context);
      new SnackBarWidget().showInSnackBar('Please Connect to Internet !!', context);
    });
    expect(screen.getByText('Data Updated Successfully')).toBeInTheDocument();
    expect(screen.queryByText('Please Connect to Internet !!')).toBeNull();
    // Five seconds are enough for the first notice to leave and the second to take its place, but
    // not for the second to leave too.
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.queryByText('Data Updated Successfully')).toBeNull();
    expect(screen.getByText('Please Connect to Internet !!')).toBeInTheDocument();
  });
});
