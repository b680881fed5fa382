// The referrals the participant has made, and the way to the form.
import ButtonBase from '@mui/material/ButtonBase';
import AddIcon from '@mui/icons-material/Add';
import {
  AppReferralBloc,
  AppReferralError,
  AppReferralLoaded,
  AppReferralLoading,
  GetAppReferral,
  PageLoaded,
} from '../../../bloc/app_referral_bloc/app_referral_bloc';
import { HomeScreenArgs } from '../../../model/route_args';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import type { DocumentData } from '../../../platform/cloud';
import { formatDate } from '../../../platform/time';
import { useBuildContext, WillPopScope, type BuildContext } from '../../../platform/toolkit';
import { checkDateType } from '../../../utils/date_helpers';
import { AppBarWidget } from '../../../widget/app_bar_widget';
import { listPageFace, useLoadOnOpen } from '../../../widget/list_page_faces';

/**
 * Passed to HomeScreenArgs when the list is left right after a submit, so the home screen opens on
 * this tab.
 */
const PROFILE_TAB = 4;

/**
 * Document fields are untyped, so a missing, null or non-string value reads as an empty string
 * instead of breaking the card. A mobileNumber stored as the number 98765 would show as blank, not
 * as "98765".
 */
function text(data: DocumentData, key: string): string {
  const v: unknown = data[key];
  return typeof v === 'string' ? v : '';
}

/** createdAt as "dd-MMM-yyyy"; empty when it is missing or not a timestamp. */
export function referralDate(data: DocumentData): string {
  const d = checkDateType(data['createdAt']);
  return d ? formatDate(d, 'dd-MMM-yyyy') : '';
}

/**
 * Reads back the field names that referralDocument writes, so a field renamed there has to be
 * renamed here too. The gender and program fields are stored but not shown.
 */
function ReferralCard({ referral }: { referral: DocumentData }) {
  // Read ahead of the markup because an empty remark drops its whole paragraph. The name and phone
  // lines are drawn even when their fields are blank.
  const remark = text(referral, 'referralRemark');
  return (
    <div
      data-testid="referral-card"
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 10,
        margin: '0 16px 12px',
        padding: 14,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
      }}
    >
      <div
        style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontWeight: 700, fontSize: 15 }}
      >
        <span
          style={{ overflowWrap: 'anywhere' }}
        >{`${text(referral, 'firstName')} ${text(referral, 'lastName')}`}</span>
        <span style={{ fontWeight: 400, fontSize: 13, color: '#5F6F7A', whiteSpace: 'nowrap' }}>
          {referralDate(referral)}
        </span>
      </div>
      <p
        style={{ margin: '6px 0 0', fontSize: 14 }}
      >{`${text(referral, 'mobileCountryCode')} ${text(referral, 'mobileNumber')}`}</p>
      {remark !== '' && <p style={{ margin: '6px 0 0', fontSize: 14, color: '#6B7780' }}>{remark}</p>}
    </div>
  );
}

/** Back from the list: right after a submit to the profile tab with nothing under it, else one page. */
export function leaveReferrals(context: BuildContext, isFromSubmit: boolean): void {
  // The predicate answers false for every route, so the whole stack goes before '/home' is pushed
  // and going back cannot reach the submitted form again. Opened any other way, the list pops just
  // itself.
  if (isFromSubmit)
    void context.navigator.pushNamedAndRemoveUntil('/home', () => false, {
      arguments: new HomeScreenArgs(PROFILE_TAB),
    });
  else context.navigator.pop();
}

/**
 * Needs a BlocProvider for AppReferralBloc above it. The load is requested on opening, the bloc's
 * state comes back through useBlocState, and each new state picks the body drawn under the app
 * bar.
 */
export function ViewReferralsScreen({ isFromSubmit }: { isFromSubmit: boolean }) {
  const context = useBuildContext();
  const bloc = useBloc(AppReferralBloc);
  const state = useBlocState(bloc);
  // Despite its name, PageLoaded is the state before any load; the state that carries the
  // referrals is AppReferralLoaded. The event is built in a callback, so one is created only when
  // a load is to be requested.
  useLoadOnOpen(bloc, PageLoaded, () => new GetAppReferral());
  // Shared by the app bar's arrow and the WillPopScope below, so both ways of leaving the list
  // follow the isFromSubmit rule.
  const back = () => leaveReferrals(context, isFromSubmit);
  // Supplies the body for the initial, loading and error states; the loaded state replaces it
  // below.
  let body = listPageFace(state, {
    initial: PageLoaded,
    loading: AppReferralLoading,
    error: AppReferralError,
  });
  if (state instanceof AppReferralLoaded)
    body = (
      <WillPopScope
        onWillPop={() => {
          // back() has already navigated, so false keeps the scope from popping as well; true
          // would take a second route off the stack.
          back();
          return false;
        }}
      >
        <div data-testid="referral-list" style={{ paddingTop: 12 }}>
          <ButtonBase
            onClick={() => void context.navigator.pushNamed('/referal')}
            style={{
              display: 'flex',
              gap: 8,
              justifyContent: 'center',
              margin: '0 16px 12px',
              width: 'calc(100% - 32px)',
              height: 50,
              border: '1.5px solid #00B2DF',
              borderRadius: 10,
              color: '#0077CF',
              fontFamily: 'inherit',
              fontSize: 16,
              fontWeight: 500,
            }}
          >
            <AddIcon />
            Add New Referral
          </ButtonBase>
          {state.referrals.map((r, i) => (
            <ReferralCard key={i} referral={r} />
          ))}
        </div>
      </WillPopScope>
    );
  // The zero minHeight lets the main area shrink below its content's height, so a long list
  // scrolls inside it while the app bar stays in place.
  return (
    <div
      data-testid="view-referrals"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#F5F8FA' }}
    >
      <AppBarWidget title="Refer Friends or Family" onBack={back} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</main>
    </div>
  );
}

/** The list as its route opens it, with a bloc of its own that loads once. */
export function ViewReferralsPage({ isFromSubmit }: { isFromSubmit: boolean }) {
  // The provider has to sit outside the screen, because the screen looks its bloc up with useBloc
  // while rendering.
  return (
    <BlocProvider type={AppReferralBloc} create={() => new AppReferralBloc()}>
      <ViewReferralsScreen isFromSubmit={isFromSubmit} />
    </BlocProvider>
  );
}
