// The Chats tab: the participant's conversations with the care team and the broadcast channels.
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HeadsetIcon from '@mui/icons-material/Headset';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import PhotoIcon from '@mui/icons-material/Photo';
import VideocamIcon from '@mui/icons-material/Videocam';
import type { ReactNode } from 'react';
import { GlobalUser, requireParticipantId } from '../../model/global_user';
import { BroadcastArgs, GroupChatArgs, ZoomImageArgs } from '../../model/route_args';
import { firestore, reportUncaught, type DocumentData, type Unsubscribe } from '../../platform/cloud';
import { ScreenState, showDialog, useScreenState, type BuildContext } from '../../platform/toolkit';
import { ExpertsChatUnreadCount } from '../../services/experts_chat_unread_count';
import { logEvent } from '../../utils/analytics';
import { AppColors, Color } from '../../utils/app_colors';
import { AppImages } from '../../utils/app_images';
import { timeAgo } from '../../utils/date_helpers';
import { DIALOG_BARRIER_COLOR } from '../../widget/dialog_frame';
import { JUVScreen } from '../../widget/juv_screen';
import { LinkifiedText } from '../../widget/linkified_text';
import { checkInternetConnectivityStatus } from '../../utils/online_check';
import { learningBlockMessage } from '../template_home_screens/learning_access';
import { CHAT_ACCENT_BLUE } from './chat_colors';
import {
  chatTitle,
  isLocked,
  previewText,
  shownEntries,
  tileTitle,
  typeLabel,
  unreadBadgeShape,
  type ConversationEntry,
  type MessageKind,
} from './conversation_entry';

export const CHATS_CARD_TAP_EVENT = 'chats_on_card_tap';

const PREVIEW_GREY = '#8DA9BA';
const AVATAR_FILL = '#18B3F8';
const CHEVRON_RED = '#F05A4E';

/** Where the live list stands: waiting for its first snapshot, showing one, or failed. */
type ListState = { kind: 'waiting' } | { kind: 'data'; docs: DocumentData[] } | { kind: 'error'; message: string };

export class ChatUsersScreenState extends ScreenState {
  hasInternet = true;
  list: ListState = { kind: 'waiting' };
  private unsubscribe: Unsubscribe | undefined;

  override initState(): void {
    void new ExpertsChatUnreadCount().countAndListenUnreadCount();
    this.listen();
    void this.checkConnection();
  }

  override dispose(): void {
    this.unsubscribe?.();
  }

  /** One listener for the life of the screen, so redraws read nothing. */
  private listen(): void {
    try {
      this.unsubscribe = firestore()
        .collection('Users')
        .doc(requireParticipantId())
        .collection('Conversations')
        .snapshots(
          (s) => this.setState(() => (this.list = { kind: 'data', docs: s.docs.map((d) => d.data()) })),
          (e) => this.setState(() => (this.list = { kind: 'error', message: errorText(e) })),
        );
    } catch (e) {
      this.list = { kind: 'error', message: errorText(e) };
    }
  }

  /** Runs once; a failed check leaves the list in place for good. */
  private async checkConnection(): Promise<void> {
    let online: boolean;
    try {
      online = await checkInternetConnectivityStatus();
    } catch (e) {
      reportUncaught(e, 'connectivity check');
      return;
    }
    this.hasInternet = online;
    if (!online) this.setState();
  }

  /** The tiles of the latest snapshot, in order. */
  get entries(): ConversationEntry[] {
    return this.list.kind === 'data' ? shownEntries(this.list.docs, GlobalUser.instance.programInitial) : [];
  }

  onTileTap(entry: ConversationEntry): void {
    const navigator = this.context.navigator;
    if (entry.type !== 'group') {
      void logEvent(CHATS_CARD_TAP_EVENT, {
        params: { groupName: entry.groupName, conversationId: entry.id, type: 'batch_broadcast' },
      });
      const closed = navigator.pushNamed('/broadcast', { arguments: new BroadcastArgs(typeLabel(entry.type), entry.id) });
      // The channel clears its unread count; the home badge follows once it closes.
      void closed.then(() => new ExpertsChatUnreadCount().countAndListenUnreadCount());
    } else if (isLocked(entry, GlobalUser.instance)) {
      displayAlertOnLockIcon(this.context);
      return;
    } else {
      void logEvent(CHATS_CARD_TAP_EVENT, {
        params: { groupName: entry.expertName, conversationId: entry.id, type: 'group' },
      });
      // The chat recounts the home badge itself when it closes, once its unread reset landed.
      void navigator.pushNamed('/group-chat', {
        arguments: new GroupChatArgs(entry.expertImageUrl ?? '', chatTitle(entry), entry.id),
      });
    }
  }

  onAvatarTap(entry: ConversationEntry): void {
    if (entry.type !== 'group' || !entry.expertImageUrl) return;
    void this.context.navigator.pushNamed('/zoom-image', { arguments: new ZoomImageArgs(entry.expertImageUrl) });
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The notice shown on a locked chat: renew the support, or close. */
export function displayAlertOnLockIcon(context: BuildContext): void {
  const pill = { font: 'inherit', width: 100, borderRadius: 50, padding: '8px 0', color: '#FFFFFF', fontSize: 18, fontWeight: 600 } as const;
  void showDialog(context, {
    barrierDismissible: true,
    barrierColor: DIALOG_BARRIER_COLOR,
    builder: () => (
      <Paper
        elevation={24}
        style={{ width: 'min(320px, calc(100vw - 64px))', borderRadius: 12, padding: 20, boxSizing: 'border-box' }}
      >
        <h2 style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 700, color: '#050505' }}>
          Renew
        </h2>
        <div style={{ fontSize: 15, color: '#050505', lineHeight: 1.4 }}>
          <LinkifiedText text={learningBlockMessage(false)} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 10, marginTop: 20 }}>
          <ButtonBase
            style={{ ...pill, backgroundColor: CHAT_ACCENT_BLUE }}
            onClick={() => {
              context.navigator.pop();
              void context.navigator.pushNamed('/choose-program');
            }}
          >
            Renew
          </ButtonBase>
          <ButtonBase style={{ ...pill, backgroundColor: CHEVRON_RED }} onClick={() => context.navigator.pop()}>
            Close
          </ButtonBase>
        </div>
      </Paper>
    ),
  });
}

function KindIcon({ kind }: { kind: Exclude<MessageKind, 'text'> }) {
  const sx = { fontSize: 16, color: PREVIEW_GREY, flexShrink: 0 };
  if (kind === 'image') return <PhotoIcon sx={sx} data-testid="preview-photo" />;
  if (kind === 'video') return <VideocamIcon sx={sx} data-testid="preview-video" />;
  if (kind === 'audio') return <HeadsetIcon sx={sx} data-testid="preview-audio" />;
  return <InsertDriveFileIcon sx={sx} data-testid="preview-file" />;
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

function Preview({ entry }: { entry: ConversationEntry }) {
  const style = { fontSize: 14, color: PREVIEW_GREY };
  if (entry.lastMessageKind === 'text') return <div style={{ ...style, ...oneLine }}>{entry.displayMessage}</div>;
  return (
    <div style={{ ...style, display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <KindIcon kind={entry.lastMessageKind} />
      <span style={oneLine}>{previewText(entry)}</span>
    </div>
  );
}

function Avatar({ entry }: { entry: ConversationEntry }) {
  const circle = { width: 50, height: 50, borderRadius: '50%', backgroundColor: AVATAR_FILL, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', boxSizing: 'border-box' } as const;
  if (entry.type !== 'group') {
    const images = new AppImages();
    const file = entry.type === 'broadcast' ? images.boardcastMsg : images.batchMsg;
    return (
      <div style={circle}>
        <img src={images.pathOf(file)} alt="" data-icon={file} style={{ width: 28, height: 28 }} />
      </div>
    );
  }
  return (
    <div style={{ ...circle, border: `2px solid ${new AppColors().primaryBlueColor.css}` }}>
      {entry.expertImageUrl ? (
        <img src={entry.expertImageUrl} alt="" loading="lazy" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <PersonIcon sx={{ color: '#FFFFFF', fontSize: 30 }} data-testid="avatar-person" />
      )}
    </div>
  );
}

function UnreadCountBadge({ count }: { count: number | null }) {
  const shape = unreadBadgeShape(count);
  if (shape === null) return null;
  const common = { color: '#FFFFFF', fontSize: 10, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' } as const;
  return shape === 'circle' ? (
    <span data-testid="tile-badge" data-shape="circle" style={{ ...common, width: 20, height: 20, borderRadius: 10, backgroundColor: '#F44336' }}>
      {count}
    </span>
  ) : (
    <span data-testid="tile-badge" data-shape="pill" style={{ ...common, height: 20, padding: '0 6px', borderRadius: 10, backgroundColor: new AppColors().primaryBlueColor.css }}>
      {count}
    </span>
  );
}

function RightSide({ entry, locked }: { entry: ConversationEntry; locked: boolean }) {
  if (entry.type !== 'group') return <ChevronRightIcon sx={{ fontSize: 30, color: CHEVRON_RED }} data-testid="tile-chevron" />;
  if (locked) return <LockIcon sx={{ fontSize: 30, color: '#050505' }} data-testid="tile-lock" />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
      <span data-testid="tile-age" style={{ fontSize: 11, color: PREVIEW_GREY, whiteSpace: 'nowrap' }}>
        {entry.lastMessageTime ? timeAgo(entry.lastMessageTime) : ''}
      </span>
      <UnreadCountBadge count={entry.unreadCount} />
    </div>
  );
}

/** One conversation: the card opens it; a group's picture, when it has one, opens the picture. */
function ConversationTile({ entry, state }: { entry: ConversationEntry; state: ChatUsersScreenState }) {
  const locked = isLocked(entry, GlobalUser.instance);
  const title = tileTitle(entry);
  return (
    <li data-testid="conversation-tile" data-id={entry.id} style={{ position: 'relative', listStyle: 'none', margin: '0 12px 10px' }}>
      <ButtonBase
        onClick={() => state.onTileTap(entry)}
        sx={{ font: 'inherit', width: '100%', display: 'flex', alignItems: 'center', gap: '12px', padding: '12px', borderRadius: '12px', backgroundColor: '#FFFFFF', textAlign: 'left', color: 'rgba(0, 0, 0, 0.3)' }}
      >
        <Avatar entry={entry} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div data-testid="tile-title" style={{ fontSize: 16, fontWeight: 500, color: '#050505', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {title}
          </div>
          <Preview entry={entry} />
        </div>
        <RightSide entry={entry} locked={locked} />
      </ButtonBase>
      {entry.type === 'group' && (
        // Over the group's avatar, so a tap there never opens the chat.
        <div style={{ position: 'absolute', left: 12, top: '50%', transform: 'translateY(-50%)', width: 50, height: 50 }}>
          {entry.expertImageUrl && (
            <ButtonBase aria-label="Expert picture" onClick={() => state.onAvatarTap(entry)} style={{ width: 50, height: 50, borderRadius: '50%' }} />
          )}
        </div>
      )}
    </li>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '60vh', padding: 16, textAlign: 'center' }}>
      {children}
    </div>
  );
}

const notice = (text: string) => (
  <Centred>
    <span style={{ fontSize: 18, fontWeight: 700, color: '#050505' }}>{text}</span>
  </Centred>
);

function ExpertChatList({ state }: { state: ChatUsersScreenState }) {
  const list = state.list;
  if (list.kind === 'waiting') {
    return (
      <Centred>
        <CircularProgress aria-label="Loading" />
      </Centred>
    );
  }
  if (list.kind === 'error') {
    return (
      <Centred>
        <span role="alert">{list.message}</span>
      </Centred>
    );
  }
  if (!state.hasInternet) return notice('No Internet Available !!');
  const entries = state.entries;
  if (entries.length === 0) return notice('No Data Available !!');
  return (
    <ul aria-label="Conversations" style={{ margin: 0, padding: '12px 0 80px' }}>
      {entries.map((e, i) => (
        <ConversationTile key={`${i}:${e.id}`} entry={e} state={state} />
      ))}
    </ul>
  );
}

/** The body of the Chats tab. */
export function ChatUsersScreen() {
  const state = useScreenState(() => new ChatUsersScreenState(), {});
  return (
    <JUVScreen
      showDrawer
      backgroundColor={new Color(0x1a0077cf)}
      body={
        <div data-testid="chat-users-screen">
          <ExpertChatList state={state} />
        </div>
      }
    />
  );
}
