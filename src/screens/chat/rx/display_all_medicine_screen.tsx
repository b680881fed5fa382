// "/rx-medicines-data": every medicine of the review the chat handed over; no query of its own.
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { useBloc } from '../../../platform/bloc';
import { useBuildContext, useMediaQuery, WillPopScope } from '../../../platform/toolkit';
import { MedicineBloc } from '../../../bloc/medicine_bloc/medicine_bloc';
import type { DailyRxData } from '../../../model/daily_rx_data';
import { MedicineHistoryArgs } from '../../../model/rx_route_args';
import { logEvent } from '../../../utils/analytics';
import { AppImages } from '../../../utils/app_images';
import { AppBarWidget } from '../../../widget/app_bar_widget';
import { MEDICINES_TABLE, medicineRows, MedicineHistoryHeader, rxTitle } from './rx_widgets';

const images = new AppImages();

/**
 * Needs a MedicineBloc provider above it, which RxMedicinesRoute supplies. A null review gives the
 * header with no rows, and an empty date gives the title without brackets.
 */
export function DisplayAllMedicineScreen(props: { dailyRxData: DailyRxData | null; dailyRxDate: string }) {
  // The route's bloc is made here and left idle: this page shows only what it was given.
  useBloc(MedicineBloc);
  // Keeps the review from the first render; a later prop would change the title but not the rows.
  const [review] = useState(props.dailyRxData);
  const context = useBuildContext();
  // The header takes the same shares of the width as the boxes in DailyRxWidget, 0.55 and 0.32, so
  // the columns line up: at 400 pixels they are 220 and 128. Changing one place alone would shift
  // the header off its rows.
  const { width } = useMediaQuery().size;
  const history = (
    <IconButton
      aria-label="Rx history"
      onClick={() => {
        // Logging is not awaited, so a slow analytics call does not hold up the navigation.
        void logEvent('chats_view_rx_history');
        void context.navigator.pushNamed('/medicine_dose_history', { arguments: new MedicineHistoryArgs({}) });
      }}
    >
      <img src={images.pathOf(images.rxHistory)} alt="" style={{ width: 26, height: 26 }} />
    </IconButton>
  );
  return (
    <WillPopScope
      onWillPop={() => {
        // True lets the pop go ahead; the app bar's back button comes through here too, since it
        // calls maybePop.
        void logEvent('chats_view_rx_back_button');
        return true;
      }}
    >
      <div data-testid="rx-all-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#FFFFFF' }}>
        <AppBarWidget title={rxTitle(props.dailyRxDate)} onBack={() => void context.navigator.maybePop()} action={history} />
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 0' }}>
          <div {...MEDICINES_TABLE} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
            <MedicineHistoryHeader columnWidths={[width * 0.55, width * 0.32]} fontSize={16} />
            {medicineRows(review, false)}
          </div>
        </main>
      </div>
    </WillPopScope>
  );
}
