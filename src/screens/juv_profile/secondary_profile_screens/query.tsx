/*
 * Shows the participant's tickets in three tabs and leads to a ticket's progress page or to the
 * form for a new one. Opening the page creates a bloc and asks it to load, and the bloc's state
 * decides between the list and a loading or error face. Once loaded, the tickets stay in memory,
 * and tabs only filter them. Where back leads depends on whether the list was opened after a
 * submit.
 */
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import {
  GetQueriesStatus,
  PageLoaded,
  QueriesBloc,
  QueriesError,
  QueriesLoaded,
  QueriesLoading,
} from '../../../bloc/queries_bloc/queries_bloc';
import { queryCategoryName } from '../../../model/queries_model';
import { HomeScreenArgs, QueryProgressArgs, type Queries } from '../../../model/route_args';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { formatDate } from '../../../platform/time';
import { useBuildContext, type BuildContext } from '../../../platform/toolkit';
import { logEvent } from '../../../utils/analytics';
import { AppBarWidget } from '../../../widget/app_bar_widget';
import { MyDailySectionButton } from '../../my_daily/my_daily_section_button';
import { BackHandled, listStateFace, PAGE_BACKGROUND, PageButton, useLoadOnOpen } from './support_page';

export type QueryTab = 'Open' | 'Resolved' | 'All';

/**
 * A tab without a status applies no filter. The label is kept apart from the tab name because All
 * adds nothing to the count line. The status values are lower case, as they are compared with the
 * stored ones.
 */
const TABS: readonly { tab: QueryTab; event: string; label: string; status?: string }[] = [
  { tab: 'Open', event: 'my_queries_open_button', label: 'Open', status: 'open' },
  { tab: 'Resolved', event: 'my_queries_resolved_button', label: 'Resolved', status: 'resolved' },
  { tab: 'All', event: 'my_queries_all_button', label: '' },
];

/** The tickets a tab shows, in load order. */
export function queriesOfTab(queries: readonly Queries[], tab: QueryTab): readonly Queries[] {
  const status = TABS.find((t) => t.tab === tab)?.status;
  // The match is exact, so a ticket with an empty or unfamiliar status appears under All and in
  // neither of the other tabs. For All the given array itself is returned, not a copy, so callers
  // must not change it.
  return status === undefined ? queries : queries.filter((q) => q.status === status);
}

/** The line over the cards: the count and the tab label, or "No Queries " and the label. */
export function queryCountLine(count: number, label: string): string {
  // There is no singular form: 1 with "Resolved" gives "1 Queries Resolved". With an empty label
  // the space stays, as in "2 Queries ", and the tests compare it exactly.
  return count > 0 ? `${count} Queries ${label}` : `No Queries ${label}`;
}

/** The green chip of a resolved (or unknown) status, the red one of an open ticket. */
export function StatusChip({ status }: { status: string }) {
  // Anything other than the exact word "open" turns green, including an empty status and the
  // capitalised "Resolved" that the progress page passes in.
  const open = status === 'open';
  return (
    <span
      data-testid="status-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px',
        borderRadius: 12,
        backgroundColor: open ? '#FFCECF' : '#B2E6AA',
        color: open ? '#FB0207' : '#107700',
        fontSize: 12,
        fontWeight: 500,
        whiteSpace: 'nowrap',
      }}
    >
      <CheckCircleIcon sx={{ fontSize: 14, color: open ? '#FB0207' : '#1AAD03' }} />
      {status}
    </span>
  );
}

/**
 * The card reports every tap and leaves it to the list to decide whether anything opens. It only
 * turns off the ripple for tickets that are not resolved, so they do not look as if they respond.
 */
function QueryCard({ query, onTap }: { query: Queries; onTap: () => void }) {
  // A ticket without a report date shows a blank here, whereas the progress page shows a dash.
  const reported = query.queryReportDate ? formatDate(query.queryReportDate, 'dd MMM yyyy hh:mm a') : '';
  return (
    <ButtonBase
      data-testid="query-card"
      component="div"
      onClick={onTap}
      disableRipple={query.status !== 'resolved'}
      style={{
        display: 'block',
        textAlign: 'left',
        backgroundColor: '#FFFFFF',
        borderRadius: 10,
        padding: 12,
        font: 'inherit',
        color: '#1F272E',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ fontWeight: 600, fontSize: 16 }}>{query.queryNo}</span>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: 13, color: '#556370' }}>{reported}</span>
        <ArrowForwardIosIcon sx={{ fontSize: 14, color: '#8DA9BA' }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6, flexWrap: 'wrap' }}>
        <span style={{ fontSize: 14 }}>
          Category: <span style={{ fontWeight: 500 }}>{queryCategoryName(query.category)}</span>
        </span>
        <StatusChip status={query.status} />
      </div>
      <p style={{ margin: '6px 0 0', fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{query.description}</p>
    </ButtonBase>
  );
}

function QueryList({ queries, context }: { queries: readonly Queries[]; context: BuildContext }) {
  // The tab and the label are separate states because they differ at the start. Tapping Open later
  // sets the label too, so the same tickets then read "2 Queries Open" instead of "2 Queries ".
  const [tab, setTab] = useState<QueryTab>('Open');
  // The label starts empty even though "Open" is selected.
  const [label, setLabel] = useState('');
  // Derived on each render instead of being stored, so the count and the cards come from the same
  // filtered list and cannot drift apart.
  const shown = queriesOfTab(queries, tab);

  const openCard = (q: Queries) => {
    // This check is what keeps open tickets closed to taps, since the card itself passes them all
    // on. The progress page relies on it, as its chip says "Resolved" whatever the ticket holds.
    if (q.status !== 'resolved') return;
    void logEvent('my_queries_resolved_card_tap');
    // The whole ticket travels with the route, so the next page can show it without reading the
    // database again.
    void context.navigator.pushNamed('/query-progress', { arguments: new QueryProgressArgs(q) });
  };

  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', gap: 10 }}>
        {TABS.map((t) => (
          <MyDailySectionButton
            key={t.tab}
            label={t.tab}
            fill
            isSelected={tab === t.tab}
            onTap={() => {
              // Both state changes happen in one event handler, so React applies them in a single
              // render and the new tab is not shown with the old label.
              void logEvent(t.event);
              setTab(t.tab);
              setLabel(t.label);
            }}
          />
        ))}
      </div>
      <p data-testid="query-count" style={{ margin: '4px 0', fontSize: 15, fontWeight: 500, color: '#1F272E' }}>
        {queryCountLine(shown.length, label)}
      </p>
      {shown.map((q) => (
        <QueryCard key={q.docId} query={q} onTap={() => openCard(q)} />
      ))}
    </div>
  );
}

/** "My Queries": the participant's tickets by status, and the way to raise a new one. */
export function QueryScreen({ isFromSubmit }: { isFromSubmit: boolean }) {
  // The bloc must come from a provider above, so this component cannot be used without its page
  // wrapper. The tabs keep their state inside the list, which exists only while the bloc is in its
  // loaded state.
  const context = useBuildContext();
  const bloc = useBloc(QueriesBloc);
  const state = useBlocState(bloc);
  useLoadOnOpen(bloc, PageLoaded, () => new GetQueriesStatus());

  // Serves both the bar's button and the navigator's own way back, so the two cannot lead to
  // different places.
  const back = () => {
    if (isFromSubmit) {
      // The predicate is false for every route, so the whole stack goes, including the form and
      // older copies of the list that a submit left below. Index 4 is the profile tab.
      void context.navigator.pushNamedAndRemoveUntil('/home', () => false, { arguments: new HomeScreenArgs(4) });
      return;
    }
    void logEvent('my_queries_back_button');
    // A plain pop, because maybePop is what brings control to this handler in the first place, and
    // calling it here would come round again.
    context.navigator.pop();
  };

  // The raise button sits outside the choice by state, so a participant can still report a problem
  // while the list is loading or after it failed.
  return (
    <BackHandled onBack={back}>
      <div data-testid="query-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: PAGE_BACKGROUND }}>
        <AppBarWidget title="My Queries" onBack={back} />
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {state instanceof QueriesLoaded ? (
            <QueryList queries={state.queries} context={context} />
          ) : (
            listStateFace(state, { initial: PageLoaded, loading: QueriesLoading, error: QueriesError })
          )}
        </main>
        <div style={{ padding: 16 }}>
          <PageButton
            label="Raise Your Query"
            onTap={() => {
              void logEvent('my_queries_raise_query_tap');
              void context.navigator.pushNamed('/raise-query');
            }}
          />
        </div>
      </div>
    </BackHandled>
  );
}

/** The page as its route opens it: a new bloc for each opening. */
export function QueryScreenPage({ isFromSubmit }: { isFromSubmit: boolean }) {
  // The provider creates the bloc for this opening, so a list pushed after a rating was stored
  // loads again and shows the ticket as rated. Sharing one bloc between openings would bring back
  // old tickets.
  return (
    <BlocProvider type={QueriesBloc} create={() => new QueriesBloc()}>
      <QueryScreen isFromSubmit={isFromSubmit} />
    </BlocProvider>
  );
}
