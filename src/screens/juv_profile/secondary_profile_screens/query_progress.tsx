/*
 * Shows one resolved ticket and lets the participant rate it once. The ticket comes from the
 * route, and its submitted flag chooses between fixed stars with the given feedback and an
 * editable form. Submitting saves under a time limit behind a loading dialog. Success opens the
 * ticket list marked as coming from a submit, while a failure shows a message and leaves the form
 * filled in. The screen keeps one record of save attempts and one sending flag for as long as it
 * is mounted.
 */
import { useRef, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { queryCategoryName } from '../../../model/queries_model';
import { QueryArgs, type Queries } from '../../../model/route_args';
import { formatDate } from '../../../platform/time';
import { useBuildContext, type BuildContext } from '../../../platform/toolkit';
import { FirestoreProvider } from '../../../services/firestore_provider';
import { Repository } from '../../../services/repository';
import { AppImages } from '../../../utils/app_images';
import { Color } from '../../../utils/app_colors';
import { RepeatedSave } from '../../../utils/repeated_save';
import { BoxTextFieldWidget } from '../../../widget/box_text_field_widget';
import { FocusNode } from '../../../widget/focus_node';
import { JUVScreen } from '../../../widget/juv_screen';
import { SnackBarWidget } from '../../../widget/snack_bar_widget';
import { TextEditingController } from '../../../widget/text_editing_controller';
import { LoadingDialog } from '../../../widget/loading_dialog';
import { CONNECT_TO_INTERNET, SOMETHING_WENT_WRONG } from '../../my_daily/daily_save';
import { saveWhenOnline, type AwaitedSaveOutcome } from '../../../utils/online_check';
import { StatusChip } from './query';
import { PAGE_BACKGROUND, PageButton } from './support_page';

/**
 * Ten seconds, in milliseconds.
 */
export const RATING_TIME_LIMIT_MS = 10_000;
const DEFAULT_RATING = 4;
const images = new AppImages();

/**
 * The values here decide which ratings can be selected: a stored rating must equal one of them to
 * be taken over.
 */
export const RATING_OPTIONS: readonly { image: string; value: number }[] = [
  { image: images.starOne, value: 1 },
  { image: images.starTwo, value: 2 },
  { image: images.starThree, value: 3 },
  { image: images.starFour, value: 4 },
  { image: images.starFive, value: 5 },
];

/** The rating shown selected, and written unless a star is tapped: the stored one, else four. */
export function initialRating(stored: number): number {
  // A stored 3 stays 3, while 0 and 3.5 equal no option and become 4. The result is thus always
  // one of the five values, so one star is selected from the start.
  return RATING_OPTIONS.some((o) => o.value === stored) ? stored : DEFAULT_RATING;
}

/**
 * Day only, unlike the list's card, which prints the time as well. A missing date gives a dash.
 */
const dayOf = (d: Queries['queryReportDate']) => (d ? formatDate(d, 'dd MMM yyyy') : '-');

/** A decimal number as the rating line prints it: 4 as "4.0", 3.5 as "3.5". */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/**
 * The colon is added here, so callers pass the bare label. The zero minimum width lets a long
 * value wrap within its column instead of pushing the row wider.
 */
function Row({ label, children, divider = true }: { label: string; children: ReactNode; divider?: boolean }) {
  return (
    <>
      <div style={{ display: 'flex', gap: 8, padding: '10px 0', fontSize: 14, color: '#1F272E' }}>
        <span style={{ flex: '0 0 110px', fontWeight: 600 }}>{label} :</span>
        <span style={{ flex: 1, minWidth: 0, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{children}</span>
      </div>
      {divider && <Divider />}
    </>
  );
}

/**
 * Passing onTap decides the mode: with it the stars are buttons that report their value, without
 * it they are plain images. The selection itself belongs to the caller.
 */
function Stars({ selected, big, small, onTap }: { selected: number; big: number; small: number; onTap?: (value: number) => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', padding: '12px 0', overflow: 'hidden' }}>
      {RATING_OPTIONS.map((o) => {
        // The comparison is exact, so a submitted rating of 3.5 would enlarge no star. The text
        // line above the stars still prints it.
        const size = o.value === selected ? big : small;
        const img = <img src={images.pathOf(o.image)} alt="" width={size} height={size} style={{ display: 'block' }} />;
        return onTap ? (
          <ButtonBase
            key={o.value}
            aria-label={`${o.value} stars`}
            aria-pressed={o.value === selected}
            onClick={() => onTap(o.value)}
            style={{ borderRadius: '50%' }}
          >
            {img}
          </ButtonBase>
        ) : (
          <span key={o.value} data-testid={o.value === selected ? 'shown-rating' : undefined}>
            {img}
          </span>
        );
      })}
    </div>
  );
}

/**
 * Writes the rating and waits for it, within the time limit, and opens a fresh list only when it
 * is stored, also when it lands after the limit while the screen is still there; otherwise says
 * why and leaves the stars and the review as they are.
 */
export async function submitRating(
  context: BuildContext,
  docId: string,
  rating: number,
  feedback: string,
  attempts: RepeatedSave = new RepeatedSave(),
): Promise<AwaitedSaveOutcome> {
  // The dialog is opened before the save starts, so it covers the connection check as well as the
  // write.
  const progress = LoadingDialog.show(context);
  const save = async () => {
    try {
      // The repository is created inside the callback, so it comes into being when the save is
      // actually attempted.
      return await saveWhenOnline(
        'Rating',
        () => new Repository(new FirestoreProvider()).updateQueryRatingsData(docId, { rating, isFeedbackSubmitted: true, feedback }),
        RATING_TIME_LIMIT_MS,
      );
    } finally {
      // Runs on success, on failure and when the save throws, so the dialog cannot be left
      // covering the page.
      progress.close();
    }
  };
  return attempts.run(save, (outcome, late) => {
    // A result that lands after the limit is dropped once the participant has left the page, or it
    // would open a list or show a message over something else. The comparison with false means
    // that a context without a route still gets its result.
    if (late && context.route?.isActive === false) return;
    // The true flag makes back on the new list clear the stack, so the participant does not return
    // to this form with its outdated ticket. An outcome that is neither stored nor failed gets the
    // message about the connection.
    if (outcome === 'stored') void context.navigator.pushNamed('/queries', { arguments: new QueryArgs(true) });
    else new SnackBarWidget().showInSnackBar(outcome === 'failed' ? SOMETHING_WENT_WRONG : CONNECT_TO_INTERNET, context);
  });
}

/** One resolved ticket with the team's remark, and its rating: given once, or shown read-only. */
export function QueryProgressScreen({ selectedQuery: q }: { selectedQuery: Queries }) {
  // The states below take their first values from the ticket once, at mounting. A different ticket
  // passed to the same mounted screen would not reset the rating or the review.
  const context = useBuildContext();
  const [categoryName] = useState(() => queryCategoryName(q.category));
  const [rating, setRating] = useState(() => initialRating(q.rating));
  const [controller] = useState(() => new TextEditingController(q.feedback));
  const [focusNode] = useState(() => new FocusNode());
  // A ref and not a state, because it must change at once: two quick taps can arrive before a new
  // render, and the second would still see the old state value.
  const sending = useRef(false);
  // Kept across submits so that repeated attempts from this screen go through the same object.
  // Leaving it out of the call would give each attempt a fresh one through the default parameter.
  const [submits] = useState(() => new RepeatedSave());

  const submit = () => {
    if (sending.current) return;
    sending.current = true;
    // The flag is released however the attempt ends, so a participant who was offline can press
    // Submit again with the same stars and review.
    void submitRating(context, q.docId, rating, controller.text, submits).finally(() => (sending.current = false));
  };

  const body = (
    <div
      style={{ padding: 16, minHeight: '100%', boxSizing: 'border-box', backgroundColor: PAGE_BACKGROUND }}
      onPointerDown={(e) => {
        // Pressing outside the review field drops its focus. Presses inside an input or textarea
        // are excluded, or placing the cursor would take the focus away.
        if (!(e.target as HTMLElement).closest('textarea, input')) focusNode.unfocus();
      }}
    >
      <div data-testid="query-progress-card" style={{ backgroundColor: '#FFFFFF', borderRadius: 10, padding: '6px 16px 16px' }}>
        <Row label="Query No">{q.queryNo}</Row>
        <Row label="Category">{categoryName}</Row>
        <Row label="Reported On">{dayOf(q.queryReportDate)}</Row>
        <Row label="Resolved On">{dayOf(q.resolvedDate)}</Row>
        <Row label="Details">{q.description}</Row>
        <Row label="Remark">{q.remark === '' ? '-' : q.remark}</Row>
        {q.isFeedbackSubmitted ? (
          <>
            <p style={{ margin: '12px 0 0', fontSize: 14, fontWeight: 600, color: '#1F272E' }}>
              Rating : {ratingText(q.rating)} out of 5
            </p>
            <Stars selected={q.rating} big={35} small={20} />
            <Divider />
            <Row label="Feedback" divider={false}>
              {q.feedback}
            </Row>
          </>
        ) : (
          <>
            <p style={{ margin: '12px 0 0', fontSize: 14, fontWeight: 600, color: '#1F272E' }}>Rate your experience about your query</p>
            <Stars selected={rating} big={55} small={35} onTap={setRating} />
            <BoxTextFieldWidget
              controller={controller}
              focusNode={focusNode}
              requiredMessage=""
              hintText="Write a Review"
              borderColor={new Color(0xffd5e2ed)}
              maxLines={8}
              textCapitalization="sentences"
            />
            <div style={{ marginTop: 16 }}>
              <PageButton label="Submit" onTap={submit} />
            </div>
          </>
        )}
      </div>
    </div>
  );

  // The chip's text is fixed and not taken from the ticket, which fits because the list opens this
  // page for resolved tickets only. The capitalised word is not "open", so the chip is green.
  return (
    <div data-testid="query-progress-screen" style={{ height: '100%' }}>
      <JUVScreen title="Query Progress" actions={[<StatusChip key="status" status="Resolved" />]} body={body} />
    </div>
  );
}
