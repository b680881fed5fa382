// One read-only broadcast channel. Every message seen is copied once into a local box named by
// the conversation, and the list is drawn from that box, so it stays readable offline.
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import SearchIcon from '@mui/icons-material/Search';
import { GlobalUser } from '../../model/global_user';
import { BroadcastMessageDetailsArgs } from '../../model/route_args';
import { firestore, reportUncaught, type DocumentChange, type Unsubscribe } from '../../platform/cloud';
import { boxStore, type Box } from '../../platform/device';
import { ScreenState, useScreenState } from '../../platform/toolkit';
import { HiveProvider } from '../../services/hive_provider';
import { segment } from '../../services/firestore_provider/paths';
import { Repository } from '../../services/repository';
import { logEvent } from '../../utils/analytics';
import { logger } from '../../utils/logger';
import { AppBarWidget } from '../../widget/app_bar_widget';
import { BROADCAST_BACKGROUND, CHAT_ACCENT_BLUE } from './chat_colors';
import { newestFirst, shownFields, storedBroadcastRecord, titleMatches, type StoredBroadcastRecord } from './broadcast_records';

export const BROADCAST_BACK_EVENT = 'broadcast_batch_back_button';

export interface BroadcastMessagesScreenProps {
  groupName: string;
  conversationId: string;
}

/**
 * The box stands between server and screen. The server listener only adds records to it, the box
 * listener asks for a redraw, and broadcastMessages reads the box again while drawing, so stored
 * messages show whether or not the server answers.
 */
export class BroadcastMessagesScreenState extends ScreenState<BroadcastMessagesScreenProps> {
  chatBox: Box<StoredBroadcastRecord> | undefined;
  /**
   * Stays false when the box cannot be opened; the page then shows its bar and search field
   * without a list.
   */
  isBoxOpen = false;
  /**
   * Refreshed from the box on each draw; filterSearchResults searches this copy and not the box.
   */
  allMessages: StoredBroadcastRecord[] = [];
  shownMessages: StoredBroadcastRecord[] = [];
  searchQuery = '';
  private subscription: Unsubscribe | undefined;
  private unlistenBox: (() => void) | undefined;

  /**
   * Opening the page counts as reading it, so the count is cleared without waiting for the box.
   */
  override initState(): void {
    this.clearUnreadCount();
    void this.openBox();
  }

  /**
   * Both are still unset when the page closes before the box has opened, hence the optional calls.
   */
  override dispose(): void {
    this.subscription?.();
    this.unlistenBox?.();
  }

  private clearUnreadCount(): void {
    // Not awaited; a failure is reported by the repository and not shown.
    void new Repository().updateUnreadCount(this.props.conversationId);
  }

  private async openBox(): Promise<void> {
    let box: Box<StoredBroadcastRecord>;
    try {
      box = await (await boxStore()).openBox<StoredBroadcastRecord>(this.props.conversationId);
    } catch (e) {
      logger.w(`Broadcast box could not be opened: ${e instanceof Error ? e.message : String(e)}`);
      // Without a box there is nowhere to store messages, so the server is not listened to either.
      return;
    }
    // The page may have closed during the wait. Its dispose has then already run, and listeners
    // added now would never be removed.
    if (!this.mounted) return;
    this.chatBox = box;
    this.listenChatDataFromServer();
    this.unlistenBox = box.listen(() => this.setState());
    // Comes last, so this redraw also picks up records stored before the box listener was in
    // place.
    this.setState(() => (this.isBoxOpen = true));
  }

  /** Copies each message not yet in the box; edits and removals of stored ones are never copied. */
  listenChatDataFromServer(): void {
    const box = this.chatBox;
    if (!box) return;
    const failed = (e: unknown) => logger.w(`Broadcast messages not received: ${e instanceof Error ? e.message : String(e)}`);
    // Covers errors thrown while the query is being built, such as an id that segment refuses.
    // Errors that come later arrive through the callback given to snapshots; both are logged and
    // leave the stored list in use.
    try {
      this.subscription = firestore()
        .collection('Conversations')
        // The id comes from a document: it may name this conversation only, never another path.
        .doc(segment(this.props.conversationId))
        .collection('Messages')
        .snapshots((s) => {
          // The page is open, so messages that have just come in count as read. A snapshot that
          // brings nothing new causes no further update of the count.
          if (this.storeNew(box, s.docChanges)) this.clearUnreadCount();
        }, failed);
    } catch (e) {
      failed(e);
    }
  }

  /** True when at least one record was added. */
  private storeNew(box: Box<StoredBroadcastRecord>, changes: readonly DocumentChange[]): boolean {
    // Stays false for an empty snapshot or one with known ids only. Changes with the ids a, b, a
    // add two records and give true.
    let added = false;
    for (const change of changes) {
      const id = change.doc.id;
      // The box takes a record at once, before it is written, so a repeat of it is found here.
      if (box.values.some((r) => r.id === id)) continue;
      // Not awaited, so one failed write is reported without holding up the records after it.
      new HiveProvider().addData(storedBroadcastRecord(change.doc), box).catch((e: unknown) => reportUncaught(e, 'broadcast box'));
      added = true;
    }
    return added;
  }

  /** The records to draw, from the box; while a search is entered, its matches are kept. */
  broadcastMessages(): StoredBroadcastRecord[] {
    // Runs while the page is being drawn, so the fields are assigned directly; setState here would
    // ask for a new draw from within a draw. Before the box is there, the list is empty.
    this.allMessages = this.chatBox?.values ?? [];
    // With a query entered, the matches of the last keystroke stay in place; a record that has
    // come in since is considered when the query next changes.
    if (this.searchQuery === '') this.shownMessages = this.allMessages;
    // Sorting follows the filtering, so the order in which the box or titleMatches gives the
    // records does not matter.
    this.shownMessages = newestFirst(this.shownMessages);
    return this.shownMessages;
  }

  filterSearchResults(query: string): void {
    this.setState(() => {
      this.searchQuery = query;
      // Searches the whole list and not the last matches, so shortening the query from "ab" to "a"
      // brings records back.
      this.shownMessages = query === '' ? this.allMessages : titleMatches(this.allMessages, query);
    });
  }

  onBack(): void {
    // Not awaited, so leaving the page does not depend on the event being logged.
    void logEvent(BROADCAST_BACK_EVENT, {
      params: { participantId: GlobalUser.instance.participantId, groupName: this.props.groupName, conversationId: this.props.conversationId },
    });
    this.context.navigator.pop();
  }

  openMessage(record: StoredBroadcastRecord): void {
    // Hands over the same prepared fields the card shows, so the details page needs neither the
    // record nor the box.
    const { title, text, dateText } = shownFields(record);
    void this.context.navigator.pushNamed('/broadcast-details', {
      arguments: new BroadcastMessageDetailsArgs(title, text, dateText),
    });
  }
}

/**
 * The text is cut after three lines here; a tap opens it in full. An empty date leaves out its
 * element altogether.
 */
function MessageCard({ record, onOpen }: { record: StoredBroadcastRecord; onOpen: () => void }) {
  const { title, text, dateText } = shownFields(record);
  return (
    <li style={{ listStyle: 'none', margin: '0 12px 10px' }}>
      <ButtonBase
        data-testid="broadcast-message"
        onClick={onOpen}
        sx={{ font: 'inherit', width: '100%', display: 'block', textAlign: 'left', padding: '12px', borderRadius: '12px', backgroundColor: '#FFFFFF', color: 'rgba(0, 0, 0, 0.3)' }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, alignItems: 'baseline' }}>
          <span data-testid="message-title" style={{ color: CHAT_ACCENT_BLUE, fontSize: 14, fontWeight: 600, minWidth: 0, overflowWrap: 'anywhere' }}>
            {title}
          </span>
          {dateText !== '' && <span style={{ color: '#000000', fontSize: 14, whiteSpace: 'nowrap' }}>{dateText}</span>}
        </div>
        <div style={{ marginTop: 6, color: '#050505', fontSize: 14, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {text}
        </div>
      </ButtonBase>
    </li>
  );
}

/** "/broadcast": the messages of one channel, searchable by title. */
export function BroadcastMessagesScreen(props: BroadcastMessagesScreenProps) {
  const state = useScreenState(() => new BroadcastMessagesScreenState(), props);
  return (
    <div data-testid="broadcast-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: BROADCAST_BACKGROUND }}>
      <AppBarWidget title={props.groupName} onBack={() => state.onBack()} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: '12px 12px 0' }}>
          <InputBase
            value={state.searchQuery}
            onChange={(e) => state.filterSearchResults(e.target.value)}
            placeholder="Search Your Message"
            inputProps={{ 'aria-label': 'Search Your Message', type: 'search' }}
            endAdornment={<SearchIcon sx={{ color: '#8DA9BA' }} />}
            sx={{ width: '100%', height: 50, backgroundColor: '#FFFFFF', borderRadius: '12px', padding: '0 14px', fontSize: 15 }}
          />
        </div>
        {state.isBoxOpen && (
          <ul aria-label="Messages" style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: '10px 0' }}>
            {state.broadcastMessages().map((r) => (
              <MessageCard key={r.id} record={r} onOpen={() => state.openMessage(r)} />
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
