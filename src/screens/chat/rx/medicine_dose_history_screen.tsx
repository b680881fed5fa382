// "/medicine_dose_history": every prescription review of the participant, newest first.
import { useState, type ReactNode } from 'react';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { useBuildContext, useMediaQuery, useMountLifecycle, WillPopScope } from '../../../platform/toolkit';
import {
  FetchMedicineHistoryErrorState,
  FetchMedicineHistoryEvent,
  FetchMedicineHistoryLoadedState,
  FetchMedicineHistoryLoadingState,
  MedicineBloc,
  type MedicineStates,
} from '../../../bloc/medicine_bloc/medicine_bloc';
import type { DailyRxData } from '../../../model/daily_rx_data';
import { GlobalUser } from '../../../model/global_user';
import { logEvent } from '../../../utils/analytics';
import { AppBarWidget } from '../../../widget/app_bar_widget';
import { ProgressBarWidget } from '../../../widget/progress_bar_widget';
import { MEDICINES_TABLE, MedicineDoseHistoryCard, MedicineHistoryHeader, RX_HISTORY_ERROR } from './rx_widgets';

function Centred({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 16, color: '#050505' }}>{children}</div>;
}

/**
 * Mounting adds the fetch event, the bloc answers with states, and the listener turns these into
 * history and failed, from which the body is chosen. The bloc comes from MedicineDoseHistoryRoute,
 * so the screen needs such a provider above it.
 */
export function MedicineDoseHistoryScreen() {
  const bloc = useBloc(MedicineBloc);
  const context = useBuildContext();
  const { width } = useMediaQuery().size;
  const [history, setHistory] = useState<readonly DailyRxData[]>([]);
  const [failed, setFailed] = useState(false);
  // The progress bar is shown and dismissed by calls, not drawn from state, so it belongs in the
  // listener, which follows the bloc's states and not the renders. Loaded and error must both
  // dismiss it, or the bar would stay over the page.
  useBlocListener(bloc, (s: MedicineStates) => {
    if (s instanceof FetchMedicineHistoryLoadingState) ProgressBarWidget.show(context);
    else if (s instanceof FetchMedicineHistoryLoadedState) {
      ProgressBarWidget.dismiss(context);
      // Clears an earlier failure, so an empty result reads as no data and not as an error.
      setFailed(false);
      setHistory(s.rxHistory);
    } else if (s instanceof FetchMedicineHistoryErrorState) {
      ProgressBarWidget.dismiss(context);
      // The list is left as it was. Since the body looks at history first, rows already loaded
      // would stay visible, and the error text needs an empty list to appear.
      setFailed(true);
    }
  });
  // Once per opening, never on a redraw.
  useMountLifecycle(() => bloc.add(new FetchMedicineHistoryEvent(GlobalUser.instance.participantId ?? '')), () => undefined);
  let body: ReactNode;
  // The cards keep the order the bloc delivered; nothing is sorted here.
  if (history.length > 0) {
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div {...MEDICINES_TABLE} style={{ alignSelf: 'center' }}>
          <MedicineHistoryHeader columnWidths={[width * 0.55, width * 0.32]} fontSize={15} />
        </div>
        {history.map((r, i) => (
          <MedicineDoseHistoryCard key={i} dailyRxData={r} />
        ))}
      </div>
    );
  } else {
    // A failed load must not read as "no prescriptions".
    body = (
      <>
        <div {...MEDICINES_TABLE} style={{ alignSelf: 'center', paddingTop: 12 }}>
          <MedicineHistoryHeader columnWidths={[width * 0.6, width * 0.28]} fontSize={15} />
        </div>
        <Centred>{failed ? RX_HISTORY_ERROR : 'Data is not available'}</Centred>
      </>
    );
  }
  return (
    <WillPopScope
      onWillPop={() => {
        // Logged for the app bar button as well, because that goes through maybePop; true then
        // allows the pop.
        void logEvent('chats_rx_history_back_button');
        return true;
      }}
    >
      <div data-testid="rx-history-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#F1F4F7' }}>
        <AppBarWidget title="Rx History" onBack={() => void context.navigator.maybePop()} />
        <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</main>
      </div>
    </WillPopScope>
  );
}
