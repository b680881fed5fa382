// What the programme's office recorded of the participant's subscriptions and instalments.
// The app takes no payment; purchases happen on the programme's website.
import {
  GetPaymentStatus,
  PageLoaded,
  PaymentBloc,
  PaymentError,
  PaymentLoaded,
  PaymentLoading,
} from '../../../bloc/payments_bloc/payments_bloc';
import { paymentModeLabels, type PaymentModel } from '../../../model/payment_model';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { Color } from '../../../utils/app_colors';
import { ownValue } from '../../../utils/own_value';
import { JUVScreen } from '../../../widget/juv_screen';
import { listPageFace, useLoadOnOpen } from '../../../widget/list_page_faces';
import {
  MISSING,
  Row,
  SubscriptionCard,
  accountDate,
  amountText,
  totalAmountText,
} from './subscription_card';

/** The label of a mode key; a key the table does not know shows as it is, none as "-". */
export function paymentModeText(mode: string): string {
  if (mode === '') return MISSING;
  return ownValue(paymentModeLabels, mode) ?? mode;
}

function Instalment({ payment: p }: { payment: PaymentModel }) {
  return (
    <div data-testid="instalment" style={{ borderTop: '1px solid #E3EAF0', paddingTop: 8, marginTop: 8 }}>
      <p
        style={{ margin: '0 0 4px', fontWeight: 700, fontSize: 14 }}
      >{`${Math.trunc(p.installmentNo)} Installment`}</p>
      <Row label="Receipt No." value={p.receiptNo ?? MISSING} />
      <Row label="Payment Date" value={accountDate(p.paymentDate)} />
      <Row label="Payment Mode" value={paymentModeText(p.paymentMode)} />
      <Row label="Amount" value={amountText(p.paidAmount)} />
    </div>
  );
}

export function JUVPayment() {
  const bloc = useBloc(PaymentBloc);
  const state = useBlocState(bloc);
  useLoadOnOpen(bloc, PageLoaded, () => new GetPaymentStatus());
  let body = listPageFace(state, { initial: PageLoaded, loading: PaymentLoading, error: PaymentError });
  if (state instanceof PaymentLoaded)
    body = (
      <div data-testid="payment-list" style={{ paddingBottom: 12 }}>
        {state.subscriptions.map((s, i) => (
          <SubscriptionCard key={i} subscription={s}>
            <Row label="Total Amount" value={totalAmountText(s.totalAmount)} />
            <Row label="Total Paid Amount" value={`Rs. ${amountText(s.totalPaidAmount)}`} />
            <h3 style={{ margin: '12px 0 0', fontSize: 15, color: '#1F272E' }}>Payment Info</h3>
            {s.payments.map((p, j) => (
              <Instalment key={j} payment={p} />
            ))}
          </SubscriptionCard>
        ))}
      </div>
    );
  return <JUVScreen title="Payment History" backgroundColor={new Color(0xfff5f8fa)} body={body} />;
}

/** The page as its route opens it, with a bloc of its own that loads once. */
export function JUVPaymentPage() {
  return (
    <BlocProvider type={PaymentBloc} create={() => new PaymentBloc()}>
      <JUVPayment />
    </BlocProvider>
  );
}
