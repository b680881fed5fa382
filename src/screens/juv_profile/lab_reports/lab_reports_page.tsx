// What the lab-report screens that read the reports bloc share: a bloc of their own for each
// visit, the one load on opening and the face shown until the reports are there.
import type { ReactNode } from 'react';
import {
  GetUserLabReportsStatus,
  PageLoaded,
  UserLabReportsBloc,
  UserLabReportsError,
  UserLabReportsLoading,
  type UserLabReportsState,
} from '../../../bloc/view_lab_reports_bloc/view_lab_report_bloc';
import { BlocProvider, useBlocListener } from '../../../platform/bloc';
import { listPageFace, useLoadOnOpen } from '../../../widget/list_page_faces';

/** The page as its route opens it: a new bloc for each visit. */
export function LabReportsBlocPage({ children }: { children: ReactNode }) {
  return (
    <BlocProvider type={UserLabReportsBloc} create={() => new UserLabReportsBloc()}>
      {children}
    </BlocProvider>
  );
}

/**
 * Hands every state to the screen's state and asks once on opening for the reports (only the
 * newest consult's for an upload); returns the face to show in place of the page, if any.
 */
export function useLabReportsLoad(
  bloc: UserLabReportsBloc,
  state: UserLabReportsState,
  screen: { onState(state: UserLabReportsState): void },
  isLastFollowUp: boolean,
): ReactNode | null {
  useBlocListener(bloc, (next) => screen.onState(next));
  useLoadOnOpen(bloc, PageLoaded, () => new GetUserLabReportsStatus(isLastFollowUp));
  return listPageFace(state, { initial: PageLoaded, loading: UserLabReportsLoading, error: UserLabReportsError });
}
