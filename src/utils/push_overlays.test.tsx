/*
 * Drives the incoming-call screen and the notification card as a participant would: a push or call
 * goes in through AppNotifications, buttons are clicked in the rendered overlays, and the effect
 * is read from the meetings component or the navigator. Each test gets its own device rig,
 * installed before anything is rendered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { initializeEmbeddedCloudForTests } from '../platform/cloud';
import { loadDeviceOverlays } from '../platform/device';

const { DeviceOverlays } = await loadDeviceOverlays();
import { GlobalAppSettings } from '../model/global_app_settings';
import { renderWithNavigator } from '../widget/test_harness';
import { AppNotifications, resetNotificationHandlingForTests } from './notification_handler';
import { installDeviceRig, removeDeviceRig, signInPrefs, type DeviceRig } from './push_test_support';

let rig: DeviceRig;

beforeEach(async () => {
  await initializeEmbeddedCloudForTests();
  // The subscribed flag outlives a test. Left set, it would make initialNotification return before
  // subscribing to the new rig's messaging object, and delivered pushes would go unheard.
  resetNotificationHandlingForTests();
  // onForegroundMessage rings for a session key on Android only.
  rig = installDeviceRig('android');
});

afterEach(() => {
  removeDeviceRig();
});

describe('the incoming-call screen', () => {
  it('rings with the caller name, and Accept opens that call’s meeting until Leave', async () => {
    render(<DeviceOverlays />);
    await act(() =>
      new AppNotifications().onForegroundMessage({
        data: { session_key: 'meet-9', board_name: 'Weekly review' },
      }),
    );
    // The handler starts the ringing without waiting for it, so the dialog is polled for instead
    // of read at once.
    const dialog = await screen.findByRole('dialog', { name: 'Incoming call' });
    expect(dialog).toHaveTextContent('Weekly review');
    expect(dialog).toHaveTextContent('Zelvane');
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await screen.findByRole('dialog', { name: 'Meeting' });
    expect(screen.queryByRole('dialog', { name: 'Incoming call' })).toBeNull();
    // Accept joins with the key stored for this call id in callRequests, here the 'meet-9' that
    // came with the push.
    expect(rig.meetings.activeMeeting).toEqual({ sessionKey: 'meet-9' });
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    expect(screen.queryByRole('dialog', { name: 'Meeting' })).toBeNull();
  });

  it('shows no caller name without a board name, and Decline joins nothing', async () => {
    render(<DeviceOverlays />);
    // Called directly, the ringing can be awaited, so the screen is up by the next line. With no
    // board_name the caller name is passed as null.
    await act(() => new AppNotifications().showCallkitIncoming('c1', { session_key: 'k' }));
    expect(screen.getByTestId('incoming-call-caller')).toHaveTextContent(/^$/);
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    expect(screen.queryByRole('dialog', { name: 'Incoming call' })).toBeNull();
    expect(rig.meetings.calls).toEqual([]);
  });
});

describe('the in-app notification card', () => {
  it('opens the chat when tapped while signed in', async () => {
    const harness = renderWithNavigator(<p>start</p>);
    // Replaces the rig's recording navigator with the rendered one. handleNavigation reads
    // currentState at the time of the tap, so this must be set before the click.
    GlobalAppSettings.instance.navigatorKey.currentState = harness.navigator;
    render(<DeviceOverlays />);
    // A tap leads somewhere only when both the phone number and the user id are stored.
    await signInPrefs(rig.prefs);
    // Registers the tap callback and subscribes to foreground pushes, so it has to come before
    // deliver.
    await act(() => new AppNotifications().initialNotification());
    await act(() =>
      rig.push.deliver({
        messageId: 'm1',
        data: {
          notificationType: 'chat',
          type: 'group',
          title: 'Care team',
          id: 'conv-1',
          expertImageUrl: '',
        },
        notification: { title: 'New message', body: 'Hello there' },
      }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'New message' }));
    // The tap parses the payload and reads the session asynchronously before pushing the route,
    // hence the wait. The empty expertImageUrl is accepted, since only its type is checked.
    await waitFor(() => expect(harness.built.map((s) => s.name)).toEqual(['/', '/group-chat']));
    expect(screen.queryByRole('button', { name: 'New message' })).toBeNull();
  });

  it('only dismisses when the close button is pressed', async () => {
    render(<DeviceOverlays />);
    await signInPrefs(rig.prefs);
    await act(() =>
      new AppNotifications().onForegroundMessage({
        data: { notificationType: 'query' },
        notification: { title: 'Query', body: 'b' },
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(screen.queryByRole('button', { name: 'Query' })).toBeNull();
    // The rig leaves the initial '/' out of this list, so empty means that no screen was opened.
    expect(rig.pushed).toEqual([]);
  });
});
