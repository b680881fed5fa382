// The message list: newest at the bottom, only the bubbles near the visible part in the page,
// each with a long-press menu (Reply, Copy) and a swipe to the right that starts a reply.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ReplyIcon from '@mui/icons-material/Reply';
import { DialogRoute, useBuildContext, type BuildContext, type DialogRouteOptions, type RouteStatus } from '../../platform/toolkit';
import { ChatBubble } from './chat_bubble';
import type { ChatMessage } from './chat_messages';

/** A guess for bubbles not drawn yet; drawn ones are measured. */
const ESTIMATED_HEIGHT = 76;
/** Drawn beyond the visible part on each side, so a quick scroll shows no gap. */
const OVERSCAN_PX = 800;
const LONG_PRESS_MS = 500;
const SWIPE_MS = 150;

/** The menu's page: the chat behind it blurred. */
class BlurredMenuRoute extends DialogRoute {
  constructor(options: DialogRouteOptions) {
    super(options);
  }
  override buildTransitions(status: RouteStatus, child: ReactNode): ReactNode {
    return <div style={{ position: 'absolute', inset: 0, backdropFilter: 'blur(2px)', WebkitBackdropFilter: 'blur(2px)' }}>{super.buildTransitions(status, child)}</div>;
  }
}

type MenuChoice = 'reply' | 'copy';

/**
 * The promise settles with the choice an entry pops. An undefined result means no choice, and
 * openMenu then does nothing.
 */
function openMessageMenu(context: BuildContext): Promise<MenuChoice | undefined> {
  const entry = (choice: MenuChoice, label: string, icon: ReactNode) => (
    <ButtonBase
      role="menuitem"
      onClick={() => context.navigator.pop(choice)}
      style={{ font: 'inherit', width: '100%', justifyContent: 'space-between', padding: '12px 16px', fontSize: 14, fontWeight: 600, color: '#050505' }}
    >
      {label}
      {icon}
    </ButtonBase>
  );
  return context.navigator.push(
    new BlurredMenuRoute({
      barrierColor: 'rgba(0, 0, 0, 0.12)',
      barrierDismissible: true,
      label: 'Message actions',
      builder: () => (
        <Paper role="menu" aria-label="Message actions" elevation={8} style={{ width: context.mediaQuery.size.width * 0.6, borderRadius: 12, overflow: 'hidden' }}>
          {entry('reply', 'Reply', <ReplyIcon sx={{ fontSize: 20 }} />)}
          <div style={{ height: 1, backgroundColor: '#E0E0E0' }} />
          {entry('copy', 'Copy', <ContentCopyIcon sx={{ fontSize: 20 }} />)}
        </Paper>
      ),
    }),
  ) as Promise<MenuChoice | undefined>;
}

export interface MessageListProps {
  messages: readonly ChatMessage[];
  ownChatId: string;
  /**
   * fromMenu is true for a reply chosen in the menu and false for one started by a swipe.
   */
  onReply: (m: ChatMessage, fromMenu: boolean) => void;
  onCopy: (m: ChatMessage) => void;
  onRetry: () => void;
  /** After each scroll and each change: distance left to the oldest end, and whether the list fills its box. */
  onMetrics: (remainingToOldest: number, full: boolean) => void;
  /**
   * Gets the scrolling element, or null when React releases it; see the ref below for how often.
   */
  attach: (el: HTMLElement | null) => void;
}

/**
 * Every prop here takes part in the memo comparison, so a callback that is new on each draw of the
 * parent makes the drawn bubbles draw and measure again.
 */
type MessageItemProps = Omit<MessageListProps, 'onMetrics' | 'attach'> & { index: number; measure: (id: string, el: HTMLElement | null) => void };

// Drawn again only when its own props change: the list redraws itself as it measures bubbles
// and scrolls, and a bubble drawn again would be measured again.
const MessageItem = memo(function MessageItem({ messages, index, ownChatId, onReply, onCopy, onRetry, measure }: MessageItemProps) {
  const context = useBuildContext();
  const m = messages[index];
  const own = m.data.senderId === ownChatId;
  const [shift, setShift] = useState(0);
  // The press in progress, null when there is none. It is a ref, so changing it draws nothing;
  // menu turns true once this press has opened the menu, which keeps its release from starting a
  // reply.
  const drag = useRef<{ x: number; y: number; dx: number; timer: ReturnType<typeof setTimeout> | null; menu: boolean } | null>(null);
  const width = context.mediaQuery.size.width;
  const maxShift = width * 0.3;

  const openMenu = async () => {
    const choice = await openMessageMenu(context);
    if (choice === 'reply') onReply(m, true);
    if (choice === 'copy') onCopy(m);
  };
  const down = (e: PointerEvent) => {
    const timer = setTimeout(() => {
      // Set before the menu opens, so that neither the release nor a contextmenu event from the
      // same press acts a second time.
      if (drag.current) drag.current.menu = true;
      void openMenu();
    }, LONG_PRESS_MS);
    drag.current = { x: e.clientX, y: e.clientY, dx: 0, timer, menu: false };
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // More than 8 px of travel either way is a scroll or a swipe, so the long press is called off.
    if (Math.abs(dx) > 8 || Math.abs(dy) > 8) {
      if (d.timer) clearTimeout(d.timer);
      d.timer = null;
    }
    // Only travel to the right that is wider than it is high moves the bubble: 30 px across and 40
    // px down does not. dx keeps the full travel while the drawn shift stops at maxShift.
    if (dx > 0 && dx > Math.abs(dy)) {
      d.dx = dx;
      setShift(Math.min(dx, maxShift));
    }
  };
  const up = () => {
    const d = drag.current;
    // Cleared first, so later moves are ignored and the next draw uses the sliding transition
    // instead of following the finger.
    drag.current = null;
    if (!d) return;
    if (d.timer) clearTimeout(d.timer);
    if (d.menu) return;
    // On a 400 px wide screen maxShift is 120, so a swipe of 60 px or more starts a reply.
    if (d.dx >= maxShift * 0.5) {
      // Slides to its full swing, back, then the reply starts.
      setShift(maxShift);
      // Each timer waits for one slide of 150 ms, so onReply runs about 300 ms after the release.
      setTimeout(() => {
        setShift(0);
        setTimeout(() => onReply(m, false), SWIPE_MS);
      }, SWIPE_MS);
    } else {
      setShift(0);
    }
  };

  return (
    <div
      ref={(el) => measure(m.id, el)}
      data-testid="message-item"
      role="listitem"
      data-id={m.id}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(e) => {
        e.preventDefault();
        // A long press can raise this event as well as the timer. Whichever comes first sets the
        // flag, and the timer is cancelled if it has not fired, so one press opens one menu.
        if (drag.current?.menu) return;
        if (drag.current?.timer) clearTimeout(drag.current.timer);
        if (drag.current) drag.current.menu = true;
        void openMenu();
      }}
      style={{ position: 'relative', padding: 5, display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', touchAction: 'pan-y', userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      <ReplyIcon aria-hidden sx={{ position: 'absolute', left: 8, top: '50%', transform: 'translateY(-50%)', fontSize: 26, color: '#607D8B', opacity: shift / maxShift }} />
      <div style={{ transform: `translateX(${shift}px)`, transition: drag.current ? 'none' : `transform ${SWIPE_MS}ms ease-out`, maxWidth: '100%' }}>
        <ChatBubble messages={messages} index={index} ownChatId={ownChatId} onRetry={onRetry} />
      </div>
    </div>
  );
});

/** `chatMessagesFromServer`: the merged list, windowed to what is near the visible part. */
export function MessageList(props: MessageListProps) {
  const { messages, onMetrics, attach } = props;
  const box = useRef<HTMLDivElement | null>(null);
  // Heights by message id, kept after a bubble leaves the page so that the spacers go on using its
  // measured height.
  const heights = useRef(new Map<string, number>());
  const observers = useRef(new Map<string, ResizeObserver>());
  // Heights live in a ref, so this counter exists only to cause a draw when one changes.
  const [, redraw] = useState(0);
  const [view, setView] = useState({ offset: 0, height: 0 });

  // Runs as the ref of each item, with null when the element goes. The old observer is dropped
  // before a new one is made, so an id has at most one. The empty dependency list keeps the
  // function the same between draws, without which the memo on the items would not hold.
  const measure = useCallback((id: string, el: HTMLElement | null) => {
    observers.current.get(id)?.disconnect();
    observers.current.delete(id);
    if (!el) return;
    const record = () => {
      const h = el.offsetHeight;
      // A redraw follows only a changed height, which lets measuring come to rest; zero means the
      // element has no layout yet.
      if (h > 0 && heights.current.get(id) !== h) {
        heights.current.set(id, h);
        redraw((n) => n + 1);
      }
    };
    record();
    if (typeof ResizeObserver !== 'undefined') {
      const o = new ResizeObserver(record);
      o.observe(el);
      observers.current.set(id, o);
    }
  }, []);

  // With a scrollHeight of 1200, a clientHeight of 500 and a scrollTop of -300, the offset is 300,
  // 400 px remain to the oldest end and the list counts as full.
  const report = useCallback(() => {
    const el = box.current;
    if (!el || el.clientHeight === 0) return;
    // The newest end is at the bottom: scrollTop is 0 there and grows negative upwards.
    const offset = Math.abs(el.scrollTop);
    setView({ offset, height: el.clientHeight });
    onMetrics(el.scrollHeight - el.clientHeight - offset, el.scrollHeight > el.clientHeight);
  }, [onMetrics]);

  // New messages change the scroll height without a scroll event, so the figures are reported here
  // too. A new onMetrics function also rebuilds report and runs this again.
  useLayoutEffect(() => {
    report();
  }, [messages, report]);
  useEffect(() => {
    const all = observers.current;
    return () => all.forEach((o) => o.disconnect());
  }, []);

  // Offsets from the newest end, by measured or guessed heights.
  const tops: number[] = [0];
  // tops[i] is where message i begins, counted up from the newest, with one extra entry for the
  // total: three unmeasured messages give 0, 76, 152, 228.
  for (let i = 0; i < messages.length; i++) tops.push(tops[i] + (heights.current.get(messages[i].id) ?? ESTIMATED_HEIGHT));
  const total = tops[messages.length];
  let first = 0;
  let last = messages.length - 1;
  // Until report has seen a box with a height, all messages are drawn. Afterwards, with an offset
  // of 1000, a height of 600 and bubbles of 76 px, the range is 200 to 2400 and messages 2 to 31
  // are drawn.
  if (view.height > 0) {
    const from = view.offset - OVERSCAN_PX;
    const to = view.offset + view.height + OVERSCAN_PX;
    while (first < messages.length - 1 && tops[first + 1] < from) first++;
    last = first;
    while (last < messages.length - 1 && tops[last + 1] < to) last++;
  }
  const items: ReactNode[] = [];
  // For an empty list last can be 0, so the second condition keeps the loop from reading a message
  // that does not exist.
  for (let i = first; i <= last && i < messages.length; i++) {
    items.push(
      <MessageItem
        key={messages[i].id}
        messages={messages}
        ownChatId={props.ownChatId}
        onReply={props.onReply}
        onCopy={props.onCopy}
        onRetry={props.onRetry}
        index={i}
        measure={measure}
      />,
    );
  }
  return (
    <div
      ref={(el) => {
        // This function is new on every draw, so React calls it with null and then with the
        // element each time; attach has to bear repeated calls.
        box.current = el;
        attach(el);
      }}
      data-testid="message-list"
      role="list"
      aria-label="Messages"
      onScroll={report}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', overflowAnchor: 'none' }}
    >
      <div style={{ height: tops[first], flexShrink: 0 }} />
      {items}
      <div style={{ height: total - tops[Math.min(last + 1, messages.length)], flexShrink: 0 }} />
      {/* Pushes a short list down to the input bar. */}
      <div style={{ flex: 1 }} />
    </div>
  );
}
