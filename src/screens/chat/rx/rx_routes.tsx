// The two prescription routes, each with its own MedicineBloc for as long as the route lives.
import { BlocProvider } from '../../../platform/bloc';
import { MedicineBloc } from '../../../bloc/medicine_bloc/medicine_bloc';
import type { DailyRxData } from '../../../model/daily_rx_data';
import { DisplayAllMedicineScreen } from './display_all_medicine_screen';
import { MedicineDoseHistoryScreen } from './medicine_dose_history_screen';

/**
 * The provider must sit above the screen, because useBloc looks the bloc up from there. A null
 * review and an empty date are accepted.
 */
export function RxMedicinesRoute(props: { dailyRxData: DailyRxData | null; dailyRxDate: string }) {
  return (
    <BlocProvider type={MedicineBloc} create={() => new MedicineBloc()}>
      <DisplayAllMedicineScreen {...props} />
    </BlocProvider>
  );
}

/**
 * Makes a bloc of its own, so the history does not share states with the prescription page it was
 * opened from.
 */
export function MedicineDoseHistoryRoute() {
  return (
    <BlocProvider type={MedicineBloc} create={() => new MedicineBloc()}>
      <MedicineDoseHistoryScreen />
    </BlocProvider>
  );
}
