/*
 * Collects a category and a description, asks for confirmation and has the cloud create a support
 * ticket. Submit validates the form, then the category, and opens the confirmation; its Yes hands
 * that dialog's route to the sending function, which closes it together with the progress dialog
 * whatever the result. Success leads through an alert to '/queries', while failure shows a snack
 * bar over the untouched form. A ref held by the screen lets one request run at a time.
 */
import { useRef, useState } from 'react';
import { queryCategory } from '../../../model/queries_model';
import { QueryArgs } from '../../../model/route_args';
import { SocketException } from '../../../platform/cloud';
import { useBuildContext, type BuildContext, type Route } from '../../../platform/toolkit';
import { ApiProvider } from '../../../services/api_provider';
import { logEvent } from '../../../utils/analytics';
import { Color } from '../../../utils/app_colors';
import { logger } from '../../../utils/logger';
import { AlertPopupDialog } from '../../../widget/alert_popup_dialog';
import { AppBarWidget } from '../../../widget/app_bar_widget';
import { BoxTextFieldWidget } from '../../../widget/box_text_field_widget';
import { FocusNode } from '../../../widget/focus_node';
import { Form, FormKey } from '../../../widget/form';
import { OutlinedSelect } from '../../../widget/outlined_select';
import { SnackBarWidget } from '../../../widget/snack_bar_widget';
import { TextEditingController } from '../../../widget/text_editing_controller';
import { LoadingDialog } from '../../../widget/loading_dialog';
import { CONNECT_TO_INTERNET, SOMETHING_WENT_WRONG } from '../../my_daily/daily_save';
import { BackHandled, PAGE_BACKGROUND, PageButton } from './support_page';

const FIELD_BORDER = new Color(0xffd5e2ed);
/**
 * The key travels with the ticket as its category; the name is just what the participant reads in
 * the list.
 */
const CATEGORY_ENTRIES = queryCategory.map((row) => ({ value: row.key, label: row.name }));

/** Shows a dialog and hands back its route, so it can be closed later without popping another. */
function shownRoute(context: BuildContext, show: () => void): Route<unknown> | undefined {
  // The dialog's route is recognised by the current route changing during show(), so show() has to
  // push synchronously. If nothing was pushed the result is undefined, and callers then have no
  // route to close.
  const before = context.navigator.currentRoute;
  show();
  const after = context.navigator.currentRoute;
  return after !== before ? after : undefined;
}

/**
 * 'offline' stands for a SocketException alone; other errors, including a reply without a usable
 * ticket number, count as 'failed'.
 */
export type RaiseOutcome = 'raised' | 'offline' | 'failed';

/**
 * Accepts 1001 and '1001'; rejects NaN, Infinity, null, undefined, '' and '  '. The value itself
 * is passed on unchanged.
 */
function isTicketNumber(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');
}

/**
 * "Yes" on the confirmation: the progress dialog over it, the ticket created by the cloud
 * function, then the new number. A failure closes both dialogs and leaves the form as typed.
 */
export async function raiseQuery(
  context: BuildContext,
  confirmation: Route<unknown> | undefined,
  category: string,
  description: string,
): Promise<RaiseOutcome> {
  const navigator = context.navigator;
  const progress = LoadingDialog.show(context);
  // The progress dialog was opened last and lies on top, so it goes first and uncovers the
  // confirmation. Without a confirmation route the second step is skipped.
  const closeBoth = () => {
    progress.close();
    if (confirmation) navigator.popWhenCurrent(confirmation);
  };
  let ticketNumber: number | string;
  try {
    const reply = await new ApiProvider().raiseQuery(category, description);
    // A reply that names no ticket did not create one the participant can follow.
    if (!isTicketNumber(reply.ticketNumber)) throw new Error('The reply names no ticket number');
    // Assigned only past the check, so the success message below can rely on having a number. The
    // throw above lands in the same catch as a failed request.
    ticketNumber = reply.ticketNumber;
  } catch (e) {
    logger.log(`Raise query failed: ${e instanceof Error ? e.message : String(e)}`);
    // Both dialogs go before the message appears, which leaves the participant on the form, ready
    // to submit again.
    closeBoth();
    const offline = e instanceof SocketException;
    new SnackBarWidget().showInSnackBar(offline ? CONNECT_TO_INTERNET : SOMETHING_WENT_WRONG, context);
    return offline ? 'offline' : 'failed';
  }
  // Closing comes before the alert opens; the other way round, the alert would be on top of the
  // dialogs that are to be closed.
  closeBoth();
  new AlertPopupDialog().showAlertBox(
    context,
    `Your query has been updated successfully & your query No. ${ticketNumber}`,
    'Successfully Updated!',
    false,
    () => {
      // This pop takes off the alert, not the form; '/queries' then opens above the form with
      // isFromSubmit set to true.
      navigator.pop();
      void navigator.pushNamed('/queries', { arguments: new QueryArgs(true) });
    },
  );
  return 'raised';
}

/** The form on which a participant raises a support ticket. */
export function RaiseQueryScreen() {
  const context = useBuildContext();
  const [category, setCategory] = useState<string | undefined>(undefined);
  // The lazy initialisers create the controller, focus node and form key once per mount, so typed
  // text and the link to the form survive re-renders.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [formKey] = useState(() => new FormKey());
  // A ref changes at once, without waiting for a render, so a second tap sees the value set by the
  // first.
  const sending = useRef(false);

  const submit = () => {
    void logEvent('my_queries_raise_query_submit_tap');
    // If the form has no state yet, the optional call gives undefined and the submit stops here as
    // well.
    if (!formKey.currentState?.validate()) return;
    const dialogs = new AlertPopupDialog();
    if (category === undefined) {
      dialogs.showPopup(context);
      return;
    }
    // Text and category are fixed at the moment of Submit, so the ticket carries what the
    // confirmation was opened for.
    const description = controller.text;
    // The callback reads `confirmation`, which is assigned only once shownRoute returns. That
    // works because the callback runs on a later tap; calling it during show() would throw.
    const confirmation = shownRoute(context, () =>
      dialogs.showAlertBox(
        context,
        'Do you really want to submit this query with the support team.',
        'Are You Sure?',
        true,
        () => {
          // The progress dialog covers "Yes", but a quick second tap must not raise a second ticket.
          if (sending.current) return;
          sending.current = true;
          // The flag is released after failure too; otherwise the next confirmation's Yes would do
          // nothing.
          void raiseQuery(context, confirmation, category, description).finally(() => (sending.current = false));
        },
      ),
    );
  };

  // Shared by the app bar's arrow and the system back gesture, so both log the event before
  // leaving.
  const back = () => {
    void logEvent('my_queries_raise_query_back_tap');
    context.navigator.pop();
  };

  return (
    <BackHandled onBack={back}>
      <div
        data-testid="raise-query-screen"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: PAGE_BACKGROUND }}
        onPointerDown={(e) => {
          // A press outside a text field drops the description's focus; closest() also covers
          // presses on elements nested inside a field.
          if (!(e.target as HTMLElement).closest('textarea, input')) focusNode.unfocus();
        }}
      >
        <AppBarWidget title="Raise Your Query" onBack={back} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
          <div style={{ backgroundColor: '#FFFFFF', borderRadius: 10, padding: 16, display: 'flex', flexDirection: 'column', gap: 20 }}>
            <OutlinedSelect
              label="Category"
              hint="Select"
              entries={CATEGORY_ENTRIES}
              value={category}
              onChanged={setCategory}
              borderColor={FIELD_BORDER}
              menuMaxHeight={300}
            />
            <Form formKey={formKey}>
              <BoxTextFieldWidget
                controller={controller}
                focusNode={focusNode}
                requiredMessage="Please add description"
                hintText="Add Description"
                borderColor={FIELD_BORDER}
                maxLines={8}
                textCapitalization="sentences"
              />
            </Form>
          </div>
        </div>
        <div style={{ padding: 16 }}>
          <PageButton label="Submit" onTap={submit} />
        </div>
      </div>
    </BackHandled>
  );
}
