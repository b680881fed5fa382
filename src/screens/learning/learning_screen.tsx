// The Learning tab: one strip of tiles per category, with "View All" for the longer ones.
import { useEffect } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import {
  GetLearningDashboardStatus,
  LearningDashboardBloc,
  LearningDashboardError,
  LearningDashboardLoaded,
  LearningDashboardLoading,
  type LearningCategoryMap,
} from '../../bloc/learning_dashboard/learning_dashboard_bloc';
import { BlocProvider, useBloc, useBlocState } from '../../platform/bloc';
import { reportUncaught } from '../../platform/cloud';
import { MaterialPageRoute, useBuildContext, useMountLifecycle, type BuildContext } from '../../platform/toolkit';
import { ExpertsChatUnreadCount } from '../../services/experts_chat_unread_count';
import { logEvent } from '../../utils/analytics';
import { Color } from '../../utils/app_colors';
import { BuildPageWithErrorMessage } from '../../widget/build_page_with_error_message';
import { JUVScreen } from '../../widget/juv_screen';
import { replaceLearningVideoTitleList, type LearningTitleEntry } from '../home/home_notifiers';
import { LearningContentTile, TILE_HEIGHT } from './learning_content_tile';
import { LearningViewAllContent } from './learning_view_all_content';

const WHITE = new Color(0xffffffff);
const RED = '#F05A4E';

/** The search entries of the loaded list: every item's title with its category's whole list. */
export function learningTitleEntries(categories: readonly LearningCategoryMap[]): LearningTitleEntry[] {
  // flatMap puts the items of all categories into one flat list, so categories of 2 and 3 items
  // give 5 entries. Entries of one category share the same content array, not copies of it. An
  // item without a title gets the text 'null', so name is a string for each entry.
  return categories.flatMap((c) => c.content.map((item) => ({ name: String(item['title'] ?? 'null'), content: c.content })));
}

function openViewAll(context: BuildContext, category: LearningCategoryMap): void {
  // The logging promise is not awaited, so a slow or failed analytics call cannot hold back the
  // navigation below; a rejection goes to reportUncaught instead of being left unhandled.
  void logEvent('learning_view_all_tap').catch((e: unknown) => reportUncaught(e, 'logEvent'));
  // The page gets the category object itself and keeps it in its own state, so a dashboard reload
  // does not change a grid that is already open.
  void context.navigator.push(new MaterialPageRoute({ builder: () => <LearningViewAllContent content={category} /> }));
}

function EducationPortal({ categories }: { categories: readonly LearningCategoryMap[] }) {
  const context = useBuildContext();
  // The home search looks through what the dashboard shows; each loaded list replaces the last.
  useEffect(() => replaceLearningVideoTitleList(learningTitleEntries(categories)), [categories]);
  // Sections and tiles are keyed by position, so after a reload React reuses the element at an
  // index for whatever item now stands there. The button needs at least two items; a category with
  // none still shows its heading above an empty strip of fixed height.
  return (
    <div data-testid="education-portal" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '12px 0 24px' }}>
      {categories.map((category, i) => (
        <section key={i} aria-label={String(category.title)}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 15px 8px' }}>
            <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600, color: '#1F272E' }}>{String(category.title)}</h2>
            {category.content.length > 1 && (
              <ButtonBase onClick={() => openViewAll(context, category)} style={{ fontSize: 12, fontWeight: 500, color: RED, textDecoration: 'underline', padding: '4px 0 4px 8px' }}>
                View All
                <ChevronRightIcon sx={{ color: RED, fontSize: 18 }} />
              </ButtonBase>
            )}
          </div>
          <div style={{ height: TILE_HEIGHT, display: 'flex', gap: 10, overflowX: 'auto', overflowY: 'hidden', padding: '0 15px', scrollbarWidth: 'none' }}>
            {category.content.map((item, j) => (
              <LearningContentTile key={j} item={item} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/**
 * Split from LearningScreen because the bloc hooks look up a provider higher in the tree, and
 * LearningScreen is the component that renders that provider.
 */
function DashboardBody() {
  const bloc = useBloc(LearningDashboardBloc);
  const state = useBlocState(LearningDashboardBloc);
  // Mounting the body is what requests the load; the results come back as bloc states, which the
  // checks below turn into a page.
  useMountLifecycle(
    () => bloc.add(new GetLearningDashboardStatus()),
    () => undefined,
  );
  // A state of none of the three tested classes, such as one held before loading begins, falls
  // through to the last return with its plain message.
  if (state instanceof LearningDashboardLoaded) return <EducationPortal categories={state.categories} />;
  if (state instanceof LearningDashboardLoading) return <BuildPageWithErrorMessage message="Data Loading" showLoader backgroundColor={WHITE} />;
  if (state instanceof LearningDashboardError) return <BuildPageWithErrorMessage message={state.message} backgroundColor={WHITE} />;
  return <BuildPageWithErrorMessage message="Data Loaded" backgroundColor={WHITE} />;
}

/** The body of the Learning tab. */
export function LearningScreen() {
  // Starts the unread chat count together with the tab, apart from the dashboard load, so a
  // failure in one does not stop the other. The second callback has nothing to undo.
  useMountLifecycle(
    () => void new ExpertsChatUnreadCount().countAndListenUnreadCount().catch((e: unknown) => reportUncaught(e)),
    () => undefined,
  );
  return (
    <BlocProvider type={LearningDashboardBloc} create={() => new LearningDashboardBloc()}>
      <JUVScreen showDrawer backgroundColor={WHITE} body={<DashboardBody />} />
    </BlocProvider>
  );
}
