// The participant's subscriptions in two tabs: those not yet ended, and those that have.
import {
  GetSubscriptionStatus,
  PageLoaded,
  SubscriptionBloc,
  SubscriptionError,
  SubscriptionLoaded,
  SubscriptionLoading,
  type PaymentState,
} from '../../../bloc/subscription_bloc/subscription_bloc';
import type { SubscriptionModel } from '../../../model/subscription_model';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { DateTime } from '../../../platform/time';
import { ScreenState, useMediaQuery, useScreenState } from '../../../platform/toolkit';
import { logEvent } from '../../../utils/analytics';
import { Color } from '../../../utils/app_colors';
import { JUVScreen } from '../../../widget/juv_screen';
import { listPageFace } from '../../../widget/list_page_faces';
import { MyDailySectionButton } from '../../my_daily/my_daily_section_button';
import { SubscriptionCard } from '../payment_history/subscription_card';

/** Not yet ended at `now`; a subscription without an end date is in neither tab. */
export function currentSubscriptions(all: readonly SubscriptionModel[], now: DateTime): SubscriptionModel[] {
  // The null check comes first because isAfter is called on the end date itself.
  return all.filter((s) => s.endDate !== null && s.endDate.isAfter(now));
}

/** Ended at or before `now`. */
export function historySubscriptions(all: readonly SubscriptionModel[], now: DateTime): SubscriptionModel[] {
  // Negating isAfter makes this the exact complement of the Current filter for dated
  // subscriptions. One that ends precisely at `now` is not after it, so it lands here and in no
  // other tab.
  return all.filter((s) => s.endDate !== null && !s.endDate.isAfter(now));
}

/**
 * Holds the tab choice and the list on show, while the bloc keeps the full list. The two flags are
 * opposites and have to change together, in one setState, or both buttons could appear selected.
 */
export class SubscriptionScreenState extends ScreenState {
  isCurrentSelected = true;
  isHistorySelected = false;
  shownList: SubscriptionModel[] = [];
  /** Fixed when the page opens: a subscription ending while it is open stays current. */
  readonly now = DateTime.now();

  constructor(readonly bloc: SubscriptionBloc) {
    super();
  }

  override initState(): void {
    // Asks for the list only while the bloc is still in its initial state, so a bloc that is
    // already loading or loaded is not asked again.
    if (this.bloc.state instanceof PageLoaded) this.bloc.add(new GetSubscriptionStatus());
  }

  /** The list the loaded face shows; the Current list follows the loaded list on every draw. */
  listFor(state: SubscriptionLoaded): readonly SubscriptionModel[] {
    // Runs while drawing, so it assigns the field directly; calling setState here would request
    // another draw from within a draw. With History selected this step is skipped, and the list
    // made in onHistory is returned.
    if (this.isCurrentSelected) this.shownList = currentSubscriptions(state.subscriptions, this.now);
    return this.shownList;
  }

  onCurrent(): void {
    void logEvent('my_subscriptions_current_button');
    this.setState(() => {
      // The cleared list is never drawn: with Current selected, the next draw goes through
      // listFor, which fills it again from the loaded subscriptions.
      this.shownList = [];
      this.isCurrentSelected = true;
      this.isHistorySelected = false;
    });
  }

  /**
   * Takes the loaded subscriptions as an argument because this is the one place the History list
   * is built; listFor merely returns it.
   */
  onHistory(loaded: readonly SubscriptionModel[]): void {
    void logEvent('my_subscriptions_history_button');
    this.setState(() => {
      this.isCurrentSelected = false;
      this.isHistorySelected = true;
      this.shownList = historySubscriptions(loaded, this.now);
    });
  }
}

function TabView({ state, loaded }: { state: SubscriptionScreenState; loaded: SubscriptionLoaded }) {
  const media = useMediaQuery();
  // Taken once per draw, so the cards and the empty message below work from the same list.
  const list = state.listFor(loaded);
  return (
    <div data-testid="subscription-tabs" style={{ paddingBottom: 12 }}>
      <div style={{ display: 'flex', gap: 12, padding: '12px 16px 0' }}>
        <MyDailySectionButton
          label="Current"
          isSelected={state.isCurrentSelected}
          onTap={() => state.onCurrent()}
          fill
        />
        <MyDailySectionButton
          label="History"
          isSelected={state.isHistorySelected}
          onTap={() => state.onHistory(loaded.subscriptions)}
          fill
        />
      </div>
      {list.map((s, i) => (
        <SubscriptionCard key={i} subscription={s} />
      ))}
      {list.length === 0 && (
        <>
          <div style={{ height: media.size.height / 4 }} />
          <p style={{ margin: 0, textAlign: 'center', fontWeight: 700 }}>
            {state.isCurrentSelected ? 'No Active Subscriptions' : 'No History Available'}
          </p>
        </>
      )}
    </div>
  );
}

/**
 * Two sources redraw this screen: the bloc's state decides between the waiting, error and loaded
 * faces, and the screen state decides which tab the loaded face shows. The bloc is passed into the
 * screen state so that its initState can request the load.
 */
export function SubscriptionScreen() {
  const bloc = useBloc(SubscriptionBloc);
  const blocState: PaymentState = useBlocState(bloc);
  const state = useScreenState(() => new SubscriptionScreenState(bloc), {});
  let body = listPageFace(blocState, {
    initial: PageLoaded,
    loading: SubscriptionLoading,
    error: SubscriptionError,
  });
  // The tabs appear only once a list exists, so onHistory has loaded subscriptions to filter
  // whenever its button can be tapped.
  if (blocState instanceof SubscriptionLoaded) body = <TabView state={state} loaded={blocState} />;
  return <JUVScreen title="My Subscriptions" backgroundColor={new Color(0xfff5f8fa)} body={body} />;
}

/** The page as its route opens it, with a bloc of its own that loads once. */
export function SubscriptionScreenPage() {
  // SubscriptionScreen finds its bloc with useBloc, so the provider must wrap it from outside.
  return (
    <BlocProvider type={SubscriptionBloc} create={() => new SubscriptionBloc()}>
      <SubscriptionScreen />
    </BlocProvider>
  );
}
