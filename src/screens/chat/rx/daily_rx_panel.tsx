// The open Daily Rx tile in the group chat: the first three medicines of the newest review.
import type { DailyRxData } from '../../../model/daily_rx_data';
import type { GroupChatScreenState } from '../group_chat_state';
import { MEDICINES_TABLE, medicineRows, RX_HISTORY_ERROR } from './rx_widgets';

const SHOWN_LINES = 3;

function Centred({ text }: { text: string }) {
  return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', color: '#050505', fontSize: 14 }}>{text}</div>;
}

/** The review's first three medicine lines in a white box that does not scroll. */
export function RxDisplayWidget({ review }: { review: DailyRxData }) {
  return (
    <div data-testid="rx-display" {...MEDICINES_TABLE} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 5, backgroundColor: '#FFFFFF', borderRadius: 10 }}>
      {medicineRows(review, true, SHOWN_LINES)}
    </div>
  );
}

export function DailyRxBody({ state }: { state: GroupChatScreenState }) {
  const review = state.dailyRxData;
  if (review) return <RxDisplayWidget review={review} />;
  if (state.rxBody === 'none') return <Centred text="No Medicines" />;
  if (state.rxBody === 'unreadable') return <Centred text={RX_HISTORY_ERROR} />;
  return null;
}
