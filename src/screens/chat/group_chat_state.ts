// The group chat's state: the conversation document (members, names, receiver), the live pages,
// the outbox of typed messages, the reply being written, and the connection.
import { GlobalUser, requireParticipantId } from '../../model/global_user';
import { DailyRxData } from '../../model/daily_rx_data';
import { ExpertProfileArgs } from '../../model/route_args';
import { ViewRxArgs } from '../../model/rx_route_args';
import { firestore, reportUncaught, type CollectionReference, type DocumentData } from '../../platform/cloud';
import { Timer, ScreenState } from '../../platform/toolkit';
import { clock, DateTime, Duration, formatDate } from '../../platform/time';
import { BSLData } from '../../model/bsl_data';
import { BslDetailsUpdateArgs } from '../secondary_profile_screens/bsl_details_update_args';
import { lastDaysRows } from '../my_daily/vitals/show_vital_logs';
import { ExpertsChatUnreadCount } from '../../services/experts_chat_unread_count';
import { segment } from '../../services/firestore_provider/paths';
import { Repository } from '../../services/repository';
import { logEvent } from '../../utils/analytics';
import { logger } from '../../utils/logger';
import { checkInternetConnectivityStatus, FAILED, OFFLINE, saveWhenOnline, type AwaitedSave } from '../../utils/online_check';
import { FocusNode } from '../../widget/focus_node';
import { ScrollController } from '../../widget/scroll_controller';
import { SnackBarWidget } from '../../widget/snack_bar_widget';
import { TextEditingController } from '../../widget/text_editing_controller';
import { chatIdOf, createdMillis, mergeMessages, textMessageDocument, type ChatMessage } from './chat_messages';
import { ChatOutbox, storeOnce, type OutboxEntry, type OutboxStore } from './chat_outbox';
import { chatOutboxStore } from './chat_outbox_store';
import { MessagePages } from './message_pages';
import { sendAttachment, type AttachmentAttempt } from './attachment_send';

export const CHAT_BACK_EVENT = 'chats_appbar_back_tap';
/** Said when a typed message could not even be kept on the device; its text stays in the field. */
export const MESSAGE_NOT_SENT = 'Message not sent. Please try again.';
/** How often the screen asks whether the connection came back (or went). */
export const CONNECTION_POLL_MS = 5_000;
/** The waits before trying a failed read or listener again; after them, one try a minute. */
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 32_000];
export const RETRY_EVERY_MS = 60_000;

export interface GroupChatScreenProps {
  expertImageUrl: string;
  title: string;
  conversationId: string;
}

/** Where the conversation document stands: members decide whether anything is shown. */
export type ConversationStatus = 'reading' | 'member' | 'not a member' | 'unreadable';

type Member = { chatId: string; name: string };

/**
 * The conversation's members, in list order. `members` holds the chat id of every active entry
 * whose `chatId` is a text (membership and the receiver are decided on them); `named` and
 * `deactiveNamed` stop at the first entry whose `chatId` or `name` is not a text, as the name
 * mapping does.
 */
export function membersOf(data: DocumentData): { members: string[]; named: Member[]; deactiveNamed: Member[] } | null {
  if (!Array.isArray(data.members)) return null;
  const read = (list: unknown): { ids: string[]; named: Member[] } => {
    const ids: string[] = [];
    const named: Member[] = [];
    let naming = true;
    for (const m of Array.isArray(list) ? list : []) {
      const chatId = (m as DocumentData | null)?.chatId;
      const name = (m as DocumentData | null)?.name;
      if (typeof chatId !== 'string') {
        naming = false;
        continue;
      }
      ids.push(chatId);
      if (naming && typeof name === 'string') named.push({ chatId, name });
      else naming = false;
    }
    return { ids, named };
  };
  const active = read(data.members);
  return { members: active.ids, named: active.named, deactiveNamed: read(data.deactiveMembers).named };
}

/** Adds names the maps lack; a name already known is kept. */
export function getGroupMemberNames(members: readonly Member[], deactive: readonly Member[], user: GlobalUser = GlobalUser.instance): void {
  for (const m of members) if (!user.userNamesById.has(m.chatId)) user.userNamesById.set(m.chatId, m.name);
  for (const m of deactive) if (!user.deactiveUserNamesById.has(m.chatId)) user.deactiveUserNamesById.set(m.chatId, m.name);
}

/** Resets the unread count: at most one in flight, one more queued behind it. */
export class UnreadReset {
  private inFlight: Promise<void> | null = null;
  private again = false;
  private waiters: (() => void)[] = [];

  constructor(private readonly reset: () => Promise<void>) {}

  request(): void {
    if (this.inFlight) {
      this.again = true;
      return;
    }
    this.inFlight = this.reset()
      .catch(() => undefined)
      .finally(() => {
        this.inFlight = null;
        if (this.again) {
          this.again = false;
          this.request();
        } else {
          for (const w of this.waiters.splice(0)) w();
        }
      });
  }

  /** Resolves once no reset runs or waits. */
  settled(): Promise<void> {
    if (!this.inFlight) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}

/** Tries again what failed, waiting longer after each failure; a success starts the waits over. */
class RetrySchedule {
  private failures = 0;
  private timer: Timer | undefined;

  constructor(private readonly attempt: () => void) {}

  /** Something failed: one try is due after the next wait (a try already due stays). */
  failed(): void {
    if (this.timer?.isActive) return;
    const ms = RETRY_DELAYS_MS[this.failures] ?? RETRY_EVERY_MS;
    this.failures++;
    this.timer = new Timer(ms, () => this.attempt());
  }

  /** What failed works again: a later failure waits the first delay. */
  succeeded(): void {
    this.failures = 0;
  }

  /** Tries at once, in place of the wait. */
  now(): void {
    this.cancel();
    this.attempt();
  }

  cancel(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}

/** The Rx body's own read: an empty area while it runs or after a failed query. */
export type RxBodyStatus = 'reading' | 'failed' | 'none' | 'unreadable';

export class GroupChatScreenState extends ScreenState<GroupChatScreenProps> {
  ownChatId = '';
  receiverId = '';
  isOnline = true;
  conversation: ConversationStatus = 'reading';
  readonly messageController = new TextEditingController();
  readonly inputFocus = new FocusNode();
  readonly scrollController = new ScrollController();
  replyToMessageId: string | null = null;
  replyText: string | null = null;
  replySenderName: string | null = null;
  /** The merged list; null until the first page delivered. */
  messages: ChatMessage[] | null = null;
  isVitalsExpanded = false;
  /** Today and the three days before, today first; kept for the life of the screen once read. */
  vitalsRows: BSLData[] = [];
  private vitalsLoading = false;
  isDailyRxExpanded = false;
  dailyRxDate = '';
  /** The newest prescription review once read. */
  dailyRxData: DailyRxData | null = null;
  isDailyRxDateSet = false;
  /** What the open Rx body shows while no review is known. */
  rxBody: RxBodyStatus = 'reading';
  pages: MessagePages | undefined;
  outbox: ChatOutbox | undefined;

  private readonly unread = new UnreadReset(() => new Repository().updateUnreadCount(this.props.conversationId));
  private readonly retry = new RetrySchedule(() => this.recover());
  private outboxOpening: Promise<ChatOutbox> | undefined;
  /** A typed message is being put into the outbox; the send button waits for it. */
  private keeping = false;
  private conversationRead: Promise<ConversationStatus> | undefined;
  private poll: Timer | undefined;
  private closed = false;
  private delivered = false;
  /** When the opening's unread reset was asked for (epoch ms). */
  private openedAt = 0;

  /** Injectable for tests; the app's is the box-backed store. */
  constructor(private readonly outboxStore: () => Promise<OutboxStore> = chatOutboxStore) {
    super();
  }

  override initState(): void {
    this.openedAt = clock.now();
    this.unread.request();
    void this.open();
    void this.fetchRxData();
    // After the first frame, as a check of the connection that the page can show.
    clock.setTimeout(() => void this.checkConnection(), 0);
    this.poll = Timer.periodic(CONNECTION_POLL_MS, () => void this.checkConnection());
  }

  override dispose(): void {
    this.closed = true;
    this.poll?.cancel();
    this.retry.cancel();
    this.pages?.close();
    this.outbox?.close();
    // The badge is recounted once the last reset landed, whichever screen opened the chat.
    void this.unread.settled().then(() => new ExpertsChatUnreadCount().countAndListenUnreadCount());
  }

  private messagesRef(): CollectionReference {
    return firestore().collection('Conversations').doc(segment(this.props.conversationId)).collection('Messages');
  }

  private async open(): Promise<void> {
    const participantId = requireParticipantId();
    this.ownChatId = await chatIdOf(participantId);
    logger.log(`Logged In User ${participantId}`);
    logger.log(`Logged In User Hash ${this.ownChatId}`);
    const outbox = await this.openOutbox().catch((e: unknown) => {
      reportUncaught(e, 'chat outbox');
      return null;
    });
    if (this.closed) return;
    if (outbox && outbox.pending().length > 0) this.messages = this.shownMessages();
    this.setState();
    await this.readConversation();
  }

  /** The outbox, opened once; a store that could not open is tried again at the next call. */
  private openOutbox(): Promise<ChatOutbox> {
    this.outboxOpening ??= this.outboxStore().then(
      (store) => {
        const outbox = new ChatOutbox(store, this.props.conversationId, (e) => this.storeEntry(e), () =>
          this.setState(() => (this.messages = this.shownMessages())),
        );
        if (this.closed) outbox.close();
        return (this.outbox = outbox);
      },
      (e: unknown) => {
        this.outboxOpening = undefined;
        throw e;
      },
    );
    return this.outboxOpening;
  }

  /**
   * Reads the conversation once it is readable; a send waits for this. Whichever read finds the
   * participant a member starts the pages.
   */
  readConversation(): Promise<ConversationStatus> {
    if (!this.conversationRead) {
      this.conversationRead = this.loadConversation().then((status) => {
        if (status === 'unreadable') {
          this.conversationRead = undefined;
          if (!this.closed) this.retry.failed();
        }
        this.setState(() => (this.conversation = status));
        if (status === 'member') {
          this.retry.succeeded();
          this.listenToChatsRealTime();
        }
        return status;
      });
    }
    return this.conversationRead;
  }

  /** Tries again what failed: the conversation read, else every page listener an error ended. */
  private recover(): void {
    if (this.closed) return;
    if (this.conversation === 'unreadable') void this.readConversation();
    else this.pages?.reopenFailed();
  }

  private async loadConversation(): Promise<ConversationStatus> {
    let data: DocumentData | undefined;
    try {
      data = (await firestore().collection('Conversations').doc(segment(this.props.conversationId)).get()).data();
    } catch (e) {
      logger.log(`Conversation not read: ${e instanceof Error ? e.message : String(e)}`);
      return 'unreadable';
    }
    const read = data ? membersOf(data) : null;
    if (!read || !read.members.includes(this.ownChatId)) return 'not a member';
    getGroupMemberNames(read.named, read.deactiveNamed);
    const receiver = read.members.find((id) => id !== this.ownChatId);
    if (receiver !== undefined) this.receiverId = receiver;
    return 'member';
  }

  /** Opens the live page listeners: the first page now, older ones as the list asks. */
  private listenToChatsRealTime(): void {
    if (this.closed || this.pages) return;
    this.pages = new MessagePages(
      () => this.messagesRef(),
      (_merged, arrived) => {
        if (arrived.some((m) => this.countedUnread(m))) this.unread.request();
        this.delivered = true;
        if (!this.pages?.hasFailedListener) this.retry.succeeded();
        this.setState(() => (this.messages = this.shownMessages()));
      },
      (e) => {
        logger.log(`Messages listener ended: ${e instanceof Error ? e.message : String(e)}`);
        if (!this.closed) this.retry.failed();
      },
    );
    this.pages.requestNextPage();
    void this.outbox?.flush();
  }

  /**
   * Whether a message the pages brought may have been counted unread after the opening's reset:
   * another member's message newer than any shown, or, in the first delivery, one stamped since
   * the reset was asked for. The participant's own messages raise only the others' counts, so
   * they ask for no reset.
   */
  private countedUnread(m: ChatMessage): boolean {
    if (m.data.senderId === this.ownChatId) return false;
    if (this.delivered) return true;
    const at = createdMillis(m);
    return at === null || at >= this.openedAt;
  }

  /** The stored pages and the outbox's messages, each once, newest first. */
  shownMessages(): ChatMessage[] {
    const stored = this.pages?.merged() ?? [];
    const pending: ChatMessage[] = (this.outbox?.pending() ?? []).map(({ entry, state }) => ({
      id: entry.id,
      pending: state,
      typedAt: entry.typedAt,
      data: { senderId: this.ownChatId, text: entry.text, type: 'text', repliedToMessageId: entry.repliedToMessageId },
    }));
    return mergeMessages([stored, pending]);
  }

  /** Asked by the list after each scroll and each delivery: near the oldest end, or not full, loads the next page. */
  onListMetrics(remainingToOldest: number, viewportFull: boolean): void {
    const screenHeight = this.context.mediaQuery.size.height;
    if (!viewportFull || remainingToOldest <= 0.2 * screenHeight) this.pages?.requestNextPage();
  }

  async checkConnection(): Promise<void> {
    let online: boolean;
    try {
      online = await checkInternetConnectivityStatus();
    } catch {
      online = false;
    }
    if (this.closed) return;
    const cameBack = online && !this.isOnline;
    if (online !== this.isOnline) this.setState(() => (this.isOnline = online));
    if (!cameBack) return;
    // Back online: what the outage ended starts again.
    this.retry.now();
    void this.outbox?.flush();
  }

  /** One attempt to store a typed message under its own id, waiting for the conversation first. */
  private async storeEntry(entry: OutboxEntry): Promise<AwaitedSave> {
    if ((await this.readConversation()) !== 'member') return FAILED;
    const data = textMessageDocument({ senderId: this.ownChatId, receiverId: this.receiverId, text: entry.text, repliedToMessageId: entry.repliedToMessageId });
    const save = await saveWhenOnline('Chat message', () => storeOnce(this.messagesRef().doc(entry.id), data));
    if (save.outcome !== 'stored') {
      const online = save.outcome === 'failed';
      if (online !== this.isOnline) this.setState(() => (this.isOnline = online));
    }
    return save;
  }

  // ---- composing ----

  get canSend(): boolean {
    return this.messageController.text.trim() !== '';
  }

  /** The send button. */
  onSendTap(): Promise<void> {
    void logEvent('chats_send_message_tap');
    return this.sendMessage();
  }

  /**
   * Sends the typed text, a reply when one is pending: the field and the reply clear only once the
   * outbox holds the message. A picture or a document goes through `sendFile`.
   */
  async sendMessage(): Promise<void> {
    this.retry.now();
    const text = this.messageController.text;
    if (text.trim() === '' || this.keeping) return;
    const entry: OutboxEntry = {
      id: this.messagesRef().doc().id,
      conversationId: this.props.conversationId,
      text,
      repliedToMessageId: this.replyToMessageId,
      typedAt: clock.now(),
    };
    this.keeping = true;
    let outbox: ChatOutbox;
    try {
      outbox = await this.openOutbox();
      await outbox.keep(entry);
    } catch (e) {
      logger.log(`Chat message not kept: ${e instanceof Error ? e.message : String(e)}`);
      if (this.mounted) new SnackBarWidget().showInSnackBar(MESSAGE_NOT_SENT, this.context);
      return;
    } finally {
      this.keeping = false;
    }
    if (this.closed) return;
    this.setState(() => {
      // What was typed while the message was being kept stays.
      if (this.messageController.text === text) this.messageController.clear();
      this.replyText = null;
      this.replyToMessageId = null;
    });
    this.scrollController.jumpTo(0);
    outbox.flush().catch((e: unknown) => reportUncaught(e, 'chat outbox'));
  }

  /** One attempt to send a picture or a document with the input text as its caption. */
  async sendFile(file: File, kind: 'image' | 'pdf', attempt: AttachmentAttempt, onProgress: (f: number) => void): Promise<AwaitedSave> {
    this.retry.now();
    if ((await this.readConversation()) !== 'member') return this.isOnline ? FAILED : OFFLINE;
    return sendAttachment(
      { conversationId: this.props.conversationId, senderId: this.ownChatId, receiverId: this.receiverId, caption: this.messageController.text, file, kind },
      attempt,
      onProgress,
    );
  }

  retryPending(): void {
    void this.outbox?.flush();
  }

  startReply(m: ChatMessage, fromMenu: boolean): void {
    const sender = typeof m.data.senderId === 'string' ? m.data.senderId : '';
    this.replyToMessageId = m.id;
    this.replySenderName = GlobalUser.instance.userNamesById.get(sender) ?? null;
    logger.log(`Name: ${this.replySenderName}`);
    this.replyToMessage(typeof m.data.text === 'string' ? m.data.text : '');
    this.inputFocus.requestFocus();
    if (fromMenu) void logEvent('event_group_reply_icon_tap');
  }

  replyToMessage(text: string): void {
    this.setState(() => (this.replyText = text));
  }

  cancelReply(): void {
    this.setState(() => {
      this.replyText = null;
      this.replyToMessageId = null;
    });
    void logEvent('event_group_reply_cancel_icon_tap');
  }

  async copyMessage(m: ChatMessage): Promise<void> {
    this.inputFocus.unfocus();
    void logEvent('event_group_copy_icon_tap');
    const text = typeof m.data.text === 'string' ? m.data.text : '';
    try {
      await navigator.clipboard.writeText(text);
    } catch (e) {
      logger.log(`Copy failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (this.mounted) new SnackBarWidget().showInSnackBar('Copied to clipboard', this.context);
  }

  // ---- panels and the app bar ----

  toggleVitals(): void {
    this.inputFocus.unfocus();
    const opening = !this.isVitalsExpanded;
    this.setState(() => (this.isVitalsExpanded = opening));
    // Once per opening until a load succeeds; a failed one is tried at the next opening.
    if (opening && this.vitalsRows.length === 0) void this.getDailyVitals();
  }

  private async getDailyVitals(): Promise<void> {
    if (this.vitalsLoading) return;
    this.vitalsLoading = true;
    try {
      // Reads the conversation again only when the opening's read failed.
      if ((await this.readConversation()) !== 'member') return;
      logger.log('Calling firebase Vitals Method');
      const now = DateTime.now();
      const snap = await new Repository().getDailyVitalsData(GlobalUser.instance.participantId, now.subtract(Duration.seconds(259_200)), now);
      const rows = lastDaysRows(snap.docs.map((d) => BSLData.fromJson(d.data())), now);
      if (!this.closed) this.setState(() => (this.vitalsRows = rows));
    } catch (e) {
      logger.log(`Vitals Snapshot data err ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.vitalsLoading = false;
    }
  }

  toggleDailyRx(): void {
    this.inputFocus.unfocus();
    const opening = !this.isDailyRxExpanded;
    this.setState(() => (this.isDailyRxExpanded = opening));
    // Once per opening, never on a redraw, and only while no review is known.
    if (opening && !this.dailyRxData) void this.readRxBody();
  }

  /** "View All" of the vitals tile: the month's table. */
  bslReviewButtonPressed(): void {
    void logEvent('chats_vital_details_view_all');
    this.inputFocus.unfocus();
    void this.context.navigator.pushNamed('/daily-vital', { arguments: new BslDetailsUpdateArgs(true) });
  }

  /** "View All": the review and date as they are now, whether or not one was read. */
  dailyRxViewAllPressed(): void {
    void logEvent('chats_daily_rx_view_all');
    this.inputFocus.unfocus();
    const args = new ViewRxArgs(this.dailyRxData, this.dailyRxDate);
    // Lets the keyboard start closing before the page opens.
    clock.setTimeout(() => void this.context.navigator.pushNamed('/rx-medicines-data', { arguments: args }), 0);
  }

  private async newestRxReview(): Promise<DocumentData | null> {
    const snap = await new Repository().getDailyRxData(GlobalUser.instance.participantId);
    return snap.docs[0]?.data() ?? null;
  }

  private takeReview(review: DailyRxData): void {
    this.dailyRxData = review;
    if (!this.isDailyRxDateSet && review.createdAt) {
      this.dailyRxDate = formatDate(review.createdAt, 'dd-MMM-yyyy');
      this.isDailyRxDateSet = true;
    }
  }

  /** The start-up read of the newest review, for the tile's title. */
  async fetchRxData(): Promise<void> {
    let review: DailyRxData | null;
    try {
      const data = await this.newestRxReview();
      review = data ? DailyRxData.fromJson(data) : null;
    } catch (e) {
      reportUncaught(e, 'daily rx');
      return;
    }
    if (this.closed || !review) return;
    this.setState(() => this.takeReview(review));
  }

  private async readRxBody(): Promise<void> {
    this.rxBody = 'reading';
    let data: DocumentData | null;
    try {
      data = await this.newestRxReview();
    } catch (e) {
      logger.log(`Daily Rx not read: ${e instanceof Error ? e.message : String(e)}`);
      if (!this.closed) this.setState(() => (this.rxBody = 'failed'));
      return;
    }
    if (this.closed || this.dailyRxData) return;
    if (!data) {
      this.setState(() => (this.rxBody = 'none'));
      return;
    }
    try {
      const review = DailyRxData.fromJson(data);
      this.setState(() => this.takeReview(review));
    } catch (e) {
      logger.log(`Daily Rx unreadable: ${e instanceof Error ? e.message : String(e)}`);
      this.setState(() => (this.rxBody = 'unreadable'));
    }
  }

  onInputTap(): void {
    if (this.isVitalsExpanded || this.isDailyRxExpanded) {
      this.setState(() => {
        this.isVitalsExpanded = false;
        this.isDailyRxExpanded = false;
      });
    }
  }

  expertProfileTap(): void {
    void this.context.navigator.pushNamed('/expert-profile', {
      arguments: new ExpertProfileArgs(this.props.title, this.props.expertImageUrl, this.props.conversationId),
    });
  }

  onBack(): void {
    void logEvent(CHAT_BACK_EVENT);
    this.context.navigator.pop();
  }
}
