// "/group-chat": the live chat with one expert team: app bar, the vitals and prescription tiles,
// the message list, the offline strip, the reply bar and the input bar.
import { useCallback, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CancelIcon from '@mui/icons-material/Cancel';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import PersonIcon from '@mui/icons-material/Person';
import SendIcon from '@mui/icons-material/Send';
import { DateTime, formatDate } from '../../platform/time';
import { useScreenState, WillPopScope } from '../../platform/toolkit';
import { logEvent } from '../../utils/analytics';
import { AppColors } from '../../utils/app_colors';
import { AppImages } from '../../utils/app_images';
import { useControllerText } from '../../widget/text_editing_controller';
import { showLearningBottomSheet } from './attachment_sheet';
import { GroupChatScreenState, type GroupChatScreenProps } from './group_chat_state';
import { MessageList } from './message_list';
import { DailyRxBody } from './rx/daily_rx_panel';
import { LastDaysTable, lastDaysRows } from '../my_daily/vitals/show_vital_logs';
import { rxTitle } from './rx/rx_widgets';

export { GroupChatScreenState } from './group_chat_state';

/**
 * Draws the chat screen and passes taps, typing and scroll positions to one GroupChatScreenState
 * object, which holds what is on show. The components keep no React state of their own: they read
 * that object's fields while rendering and call its methods, which change the fields inside
 * setState. A typed message goes from the input into the message controller, then through the
 * state's outbox, and comes back as an entry of state.messages. The conversation status decides
 * the layout, as a participant who is not a member gets neither tiles nor input.
 */
const ACCENT = '#00B2DF';
const CHAT_BACKGROUND = '#E6EDF2';
const images = new AppImages();

/**
 * The avatar and the title sit in one button that opens the expert's profile, so the two are a
 * single tap target with a single accessible name. An empty image address falls back to the person
 * icon.
 */
function AppBar({ state }: { state: GroupChatScreenState }) {
  const { expertImageUrl, title } = state.props;
  return (
    <header style={{ display: 'flex', alignItems: 'center', height: 56, flexShrink: 0, padding: '0 8px 0 4px', backgroundColor: '#FFFFFF', gap: 8 }}>
      <IconButton aria-label="Back" onClick={() => state.onBack()} sx={{ color: ACCENT }}>
        <ArrowBackIosNewIcon sx={{ fontSize: 22 }} />
      </IconButton>
      <ButtonBase aria-label={`${title} Expert profile`} onClick={() => state.expertProfileTap()} style={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 10, font: 'inherit', padding: '4px 0' }}>
        <span style={{ width: 36, height: 36, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, backgroundColor: '#C2C2C2', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {expertImageUrl !== '' ? (
            <img src={expertImageUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <PersonIcon data-testid="chat-person-icon" sx={{ color: '#FFFFFF' }} />
          )}
        </span>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: '#1F272E', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{title}</h1>
      </ButtonBase>
    </header>
  );
}

/**
 * A plain function that returns an element, not a component, so it must not use hooks. It is meant
 * for a place inside a clickable row, where its tap has to stay its own.
 */
function roundedButton(label: string, onTap: () => void): ReactNode {
  return (
    <ButtonBase
      onClick={(e) => {
        // The button lies inside the row whose onClick toggles the panel. Without this the click
        // would bubble up, and View All would open or close the panel as well as leave for the
        // other page.
        e.stopPropagation();
        onTap();
      }}
      style={{ width: 70, height: 30, borderRadius: 15, backgroundColor: new AppColors().primaryBlueColor.css, color: '#FFFFFF', fontSize: 13, font: 'inherit', flexShrink: 0 }}
    >
      <span style={{ fontSize: 13 }}>{label}</span>
    </ButtonBase>
  );
}

/**
 * The title button has no click handler of its own: its click, also one made with Enter or Space,
 * bubbles to the row, which toggles once. A second handler on the button would toggle twice and
 * leave the panel as it was. The children are mounted only while the panel is open, so anything
 * that must outlast closing belongs in the screen state. The label also forms the panel's test id.
 */
function PanelTile({ title, open, onToggle, onViewAll, panelHeight, label, children }: { title: string; open: boolean; onToggle: () => void; onViewAll: () => void; panelHeight: number; label: string; children?: ReactNode }) {
  // The whole row toggles; its title is the toggle's button, beside View All rather than around it.
  return (
    <div role="group" aria-label={label} style={{ margin: '6px 8px 0' }}>
      <div
        onClick={onToggle}
        style={{ display: 'flex', alignItems: 'center', gap: 8, backgroundColor: '#FFFFFF', borderRadius: open ? '10px 10px 0 0' : 10, padding: '6px 8px 6px 12px', cursor: 'pointer' }}
      >
        <button
          type="button"
          aria-expanded={open}
          style={{ flex: 1, minWidth: 0, padding: 0, border: 0, background: 'none', font: 'inherit', textAlign: 'left', cursor: 'pointer', fontSize: 14, fontWeight: 700, color: '#1F272E', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {title}
        </button>
        {roundedButton('View All', onViewAll)}
        {open ? <KeyboardArrowUpIcon aria-hidden /> : <KeyboardArrowDownIcon aria-hidden />}
      </div>
      {/* Its share of a tall screen; on a short one it grows so no row is cut. */}
      {open && (
        <div data-testid={`${label}-panel`} style={{ minHeight: panelHeight, backgroundColor: '#FFFFFF', borderRadius: '0 0 10px 10px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
      )}
    </div>
  );
}

/**
 * Mounted only while replyToMessageId is set. cancelReply clears the id and the text but leaves
 * replySenderName, which does no harm because the bar goes away with the id and startReply writes
 * the name anew. A sender whose name is not known gives null, shown as an empty line.
 */
function ReplyBar({ state }: { state: GroupChatScreenState }) {
  // The quoted text gets a share of the screen width, for example 240 px on a 400 px screen, and
  // the flexible gap after it pushes the cancel button to the far edge.
  const width = state.context.mediaQuery.size.width;
  return (
    <div data-testid="reply-bar" style={{ display: 'flex', alignItems: 'stretch', backgroundColor: '#FFFFFF', padding: '6px 8px', gap: 8 }}>
      <span style={{ width: 4, borderRadius: 2, backgroundColor: ACCENT }} />
      <div style={{ width: width * 0.6, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 600, color: ACCENT }}>{state.replySenderName ?? ''}</div>
        <div style={{ fontSize: 12, fontWeight: 500, color: '#1F272E', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>{state.replyText}</div>
      </div>
      <span style={{ flex: 1 }} />
      <IconButton aria-label="Cancel reply" onClick={() => state.cancelReply()} sx={{ alignSelf: 'center', p: 0 }}>
        <CancelIcon sx={{ fontSize: 30 }} />
      </IconButton>
    </div>
  );
}

/**
 * The controller owns the text, and the input is a controlled field over it. Typing writes to the
 * controller inside setState, so canSend is worked out again: three spaces trim to nothing and
 * keep the inactive picture, which has no click handler. After a send the text stays until the
 * outbox holds the message, and a second tap in that time is ignored by sendMessage. Tapping the
 * field also closes open panels through onInputTap.
 */
function BottomBar({ state }: { state: GroupChatScreenState }) {
  // The hook's return value is not used; the text is read from the controller itself, which
  // sendMessage can also clear.
  useControllerText(state.messageController);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4, margin: '6px 8px 8px', padding: '4px 4px 4px 12px', backgroundColor: '#FFFFFF', borderRadius: 24, boxShadow: '0 1px 3px rgba(0,0,0,0.12)' }}>
      <InputBase
        multiline
        maxRows={4}
        value={state.messageController.text}
        placeholder="Type here"
        onChange={(e) => state.setState(() => (state.messageController.text = e.target.value))}
        onClick={() => state.onInputTap()}
        onFocus={() => state.inputFocus.setFocused(true)}
        onBlur={() => state.inputFocus.setFocused(false)}
        inputRef={(el: HTMLElement | null) => state.inputFocus.attach(el)}
        inputProps={{ 'aria-label': 'Type here', autoCapitalize: 'sentences', style: { maxHeight: 100, overflowY: 'auto' } }}
        sx={{ flex: 1, minWidth: 0, fontSize: 15, py: '6px' }}
      />
      <IconButton
        aria-label="Attach"
        onClick={() => {
          // Not awaited, so the sheet opens without waiting for the event to be logged.
          void logEvent('chats_attachment_tap');
          // Focus goes before the sheet opens, so that an on-screen keyboard does not stay up
          // beside it. The typed text is kept, since sendFile uses it as the caption.
          state.inputFocus.unfocus();
          showLearningBottomSheet(state);
        }}
        sx={{ color: '#607D8B' }}
      >
        <AttachFileIcon sx={{ transform: 'rotate(45deg)' }} />
      </IconButton>
      {state.canSend ? (
        <IconButton aria-label="Send" onClick={() => void state.onSendTap()} sx={{ bgcolor: ACCENT, color: '#FFFFFF', width: 40, height: 40, '&:hover': { bgcolor: ACCENT } }}>
          <SendIcon sx={{ fontSize: 20 }} />
        </IconButton>
      ) : (
        <img src={images.pathOf(images.sendIconInactive)} alt="" data-testid="send-inactive" data-icon={images.sendIconInactive} style={{ width: 40, height: 40 }} />
      )}
    </div>
  );
}

/** The open vitals tile: today and the three days before, each date shown while its row is read. */
function DisplayBslData({ state }: { state: GroupChatScreenState }) {
  const { height, width } = state.context.mediaQuery.size;
  // Until a load succeeds vitalsRows is empty, and rows built from no readings stand in, so the
  // table has its dates from the first frame. A failed load leaves these in place, and the next
  // opening of the tile tries again.
  return <LastDaysTable rows={state.vitalsRows.length > 0 ? state.vitalsRows : lastDaysRows([], DateTime.now())} width={width} height={height} />;
}

/**
 * Fills the space the message list would take, so the input bar stays at the bottom whichever of
 * the two is shown.
 */
function Centred({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, textAlign: 'center', color: '#1F272E' }}>{children}</div>;
}

function Messages({ state }: { state: GroupChatScreenState }) {
  // Both hooks stand above the early returns because React needs the same hooks in the same order
  // on every render. This callback closes the paging loop: the list reports its distance to the
  // oldest message, and the state asks for another page within a fifth of the screen height, 160
  // px of 800, or when the list does not fill its view.
  const onMetrics = useCallback((remaining: number, full: boolean) => state.onListMetrics(remaining, full), [state]);
  // Kept the same between renders while state is the same object. React calls a ref callback whose
  // identity changed with null and then with the element again, which would detach and reattach
  // the scroll controller.
  const attach = useCallback((el: HTMLElement | null) => state.scrollController.attach(el), [state]);
  // Checked before anything else, so messages waiting in the outbox are not shown to someone who
  // is not a member.
  if (state.conversation === 'not a member') return <Centred>This chat is not available.</Centred>;
  // The id arrives asynchronously in open(), and the list needs it to know the participant's own
  // messages.
  if (state.ownChatId === '') return <Centred><CircularProgress aria-label="Loading" /></Centred>;
  // Null means no page has been delivered yet. Messages waiting in the outbox already make the
  // list non-empty, so they can show while the conversation is still being read.
  if (state.messages === null || state.messages.length === 0) {
    return <Centred>{state.conversation === 'reading' ? <CircularProgress aria-label="Loading" /> : 'Start a Conversation.'}</Centred>;
  }
  return (
    <MessageList
      messages={state.messages}
      ownChatId={state.ownChatId}
      onReply={(m, fromMenu) => state.startReply(m, fromMenu)}
      onCopy={(m) => void state.copyMessage(m)}
      onRetry={() => state.retryPending()}
      onMetrics={onMetrics}
      attach={attach}
    />
  );
}

/** "/group-chat". */
export function GroupChatScreen(props: GroupChatScreenProps) {
  const state = useScreenState(() => new GroupChatScreenState(), props);
  const { height } = state.context.mediaQuery.size;
  // Also true while the conversation is being read or could not be read, so the tiles and the
  // input are there from the start. A message sent that early is kept in the outbox, and storing
  // it waits for readConversation.
  const member = state.conversation !== 'not a member';
  return (
    <WillPopScope
      onWillPop={() => {
        void logEvent('chats_appbar_back_tap');
        // True in every case: the callback only records the event and never holds the screen back.
        return true;
      }}
    >
      <div
        data-testid="group-chat-screen"
        onClick={(e) => {
          // Clicks on children bubble up to here with another target. Without the comparison,
          // tapping the input would take its focus away at once.
          if (e.target === e.currentTarget) state.inputFocus.unfocus();
        }}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: CHAT_BACKGROUND }}
      >
        <AppBar state={state} />
        <main
          onClick={(e) => {
            // Needs its own check: a click on the bare part of main reaches the outer div with
            // main as its target, so the outer comparison does not match.
            if (e.target === e.currentTarget) state.inputFocus.unfocus();
          }}
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {member && (
            <>
              <PanelTile
                label="Vital details"
                title={`Vital Details for ${formatDate(DateTime.now(), 'MMMM')}`}
                open={state.isVitalsExpanded}
                onToggle={() => state.toggleVitals()}
                onViewAll={() => state.bslReviewButtonPressed()}
                panelHeight={height * 0.265}
              >
                <DisplayBslData state={state} />
              </PanelTile>
              <PanelTile
                label="Daily Rx"
                title={rxTitle(state.dailyRxDate)}
                open={state.isDailyRxExpanded}
                onToggle={() => state.toggleDailyRx()}
                onViewAll={() => state.dailyRxViewAllPressed()}
                panelHeight={height * 0.18}
              >
                <DailyRxBody state={state} />
              </PanelTile>
            </>
          )}
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <Messages state={state} />
          </div>
          {!state.isOnline && (
            <div role="status" style={{ backgroundColor: '#000000', color: '#FFFFFF', fontWeight: 700, textAlign: 'center', padding: '4px 0' }}>
              No Internet Available
            </div>
          )}
          {member && state.replyToMessageId !== null && <ReplyBar state={state} />}
          {member && <BottomBar state={state} />}
        </main>
      </div>
    </WillPopScope>
  );
}
