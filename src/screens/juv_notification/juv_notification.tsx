/*
 * Shows the notifications a bloc loads as a scrolling column of cards. Mounting adds one fetch
 * event, and the bloc answers with states that the listener turns into the progress bar and the
 * local list render reads. The page wrapper supplies that bloc, so the inner component has to be
 * rendered beneath it.
 */
import { useState } from 'react';
import { NotificationBloc, FetchNotificationEvent, FetchNotificationLoadedState, FetchNotificationLoadingState, FetchNotificationErrorState } from '../../bloc/notification/notification_bloc';
import { BlocProvider, useBloc, useBlocListener } from '../../platform/bloc';
import type { DocumentData } from '../../platform/cloud';
import { useBuildContext, useMountLifecycle, WillPopScope } from '../../platform/toolkit';
import { logEvent } from '../../utils/analytics';
import { AppBarWidget } from '../../widget/app_bar_widget';
import { ProgressBarWidget } from '../../widget/progress_bar_widget';
import { NotificationCard } from './notification_card';

/** The participant's general notifications, newest first. */
export function JuvNotification() {
  const context = useBuildContext();
  const bloc = useBloc(NotificationBloc);
  // Empty until a loaded state arrives, so "No Data Available" is also what stands on the page
  // during the first fetch and after a failed one.
  const [notifications, setNotifications] = useState<readonly DocumentData[]>([]);

  useBlocListener(bloc, (state) => {
    // The bar shown here is dismissed in both the loaded and the error branch; a further end state
    // would need its own dismiss, or the bar would stay up.
    if (state instanceof FetchNotificationLoadingState) ProgressBarWidget.show(context);
    else if (state instanceof FetchNotificationLoadedState) {
      ProgressBarWidget.dismiss(context);
      setNotifications(state.notifications);
    } else if (state instanceof FetchNotificationErrorState) ProgressBarWidget.dismiss(context);
  });
  // Once per opening, after the listener is in place.
  useMountLifecycle(
    () => bloc.add(new FetchNotificationEvent()),
    () => undefined,
  );

  const back = () => {
    void logEvent('notification_back_button');
    context.navigator.pop();
  };

  return (
    <WillPopScope
      onWillPop={() => {
        back();
        // back() has already popped the route, so false keeps the scope from popping a second one.
        return false;
      }}
    >
      <div data-testid="juv-notification" style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#F9F9F9' }}>
        <AppBarWidget title="Notification" onBack={back} />
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 12 }}>
          {notifications.length > 0 ? (
            notifications.map((n, i) => <NotificationCard key={i} notification={n} />)
          ) : (
            <p style={{ textAlign: 'center', marginTop: 48, fontSize: 16 }}>No Data Available</p>
          )}
        </main>
      </div>
    </WillPopScope>
  );
}

/** The page as its route opens it: a new bloc, made on first use, for each opening. */
export function JuvNotificationPage() {
  return (
    <BlocProvider type={NotificationBloc} create={() => new NotificationBloc()}>
      <JuvNotification />
    </BlocProvider>
  );
}
