/*
 * Draws one notification as a card with its type, date and message, and handles the three things a
 * participant can do on it. A tap on the card or its title goes to openNotification, which reads
 * the documents it needs and pushes a screen. A link in the message is launched instead, and the
 * arrow only folds or unfolds the text. Failures of the first two end in a snack bar, so none
 * leaves the card as an unhandled rejection.
 */
import { useRef, useState, type MouseEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import type { DocumentData } from '../../platform/cloud';
import { formatDate } from '../../platform/time';
import { useBuildContext } from '../../platform/toolkit';
import { checkDateType } from '../../utils/date_helpers';
import { logger } from '../../utils/logger';
import { SnackBarWidget } from '../../widget/snack_bar_widget';
import { launchers } from '../../widget/launchers';
import { isOpenableLink } from '../../utils/linkify';
import { clamp, LinkifiedText } from '../../widget/linkified_text';
import { openNotification } from './notification_routing';

const DATE_FORMAT = 'dd-MM-yyyy';

/** One general notification; a tap opens what it is about. */
export function NotificationCard({ notification }: { notification: DocumentData }) {
  const context = useBuildContext();
  const [expanded, setExpanded] = useState(false);
  // A second tap while the first one's reads run is ignored.
  const busy = useRef(false);

  const type = notification.generalNotificationOfType;
  // An updatedAt that yields no date leaves the corner of the card blank rather than failing the
  // render.
  const updated = checkDateType(notification.updatedAt);
  const message = notification.message;

  const tap = async () => {
    // The guard is a ref because its value changes at once; a state would still read false for a
    // second tap that comes before the next render.
    if (busy.current) return;
    busy.current = true;
    try {
      await openNotification(notification, context);
    } catch (e) {
      logger.w(`Notification could not be opened: ${e instanceof Error ? e.message : String(e)}`);
      new SnackBarWidget().showInSnackBar('Something went wrong !!', context);
    } finally {
      // Runs after success and failure alike, so a failed tap can be tried again. As
      // openNotification resolves once the page is pushed, the card is also live when the
      // participant comes back to it.
      busy.current = false;
    }
  };

  const openLink = async (url: string, shown: string) => {
    try {
      // Thrown inside the try on purpose: a refused link and a failed launch end in the same
      // message below, and a refused one never reaches the launcher.
      if (!isOpenableLink(url)) throw new Error('scheme not allowed');
      await launchers().launchUrl(url);
    } catch {
      new SnackBarWidget().showInSnackBar(`Could not launch ${shown}`, context);
    }
  };

  const toggle = (e: MouseEvent) => {
    // The arrow sits inside the clickable card, so without this the click would bubble up and open
    // the notification as well.
    e.stopPropagation();
    setExpanded((x) => !x);
  };

  return (
    // A tap anywhere on the card opens it; for the keyboard and screen readers the title is the
    // control, as a control may not hold the card's links and its show-more button.
    <div
      data-testid="notification-card"
      onClick={() => void tap()}
      style={{
        margin: '8px 5.5vw',
        padding: '12px 14px',
        borderRadius: 12,
        backgroundColor: '#FFFFFF',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, alignItems: 'flex-start' }}>
        <button
          type="button"
          onClick={(e) => {
            // Keeps one click on the title from calling tap twice, here and again in the card's
            // own handler.
            e.stopPropagation();
            void tap();
          }}
          style={{ ...clamp(2), font: 'inherit', fontWeight: 600, fontSize: 15, color: '#1F272E', background: 'none', border: 'none', padding: 0, textAlign: 'left', cursor: 'pointer' }}
        >
          {typeof type === 'string' ? type : type == null ? '' : String(type)}
        </button>
        <span style={{ fontSize: 13, color: '#8DA9BA', flexShrink: 0 }}>{updated ? formatDate(updated, DATE_FORMAT) : ''}</span>
      </div>
      {message !== undefined && message !== null && (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4, marginTop: 6, fontSize: 14, color: '#3C4650' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <LinkifiedText text={String(message)} maxLines={expanded ? undefined : 4} onOpen={(u, s) => void openLink(u, s)} />
          </div>
          <IconButton size="small" aria-label={expanded ? 'Show less' : 'Show more'} onClick={toggle}>
            {expanded ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
          </IconButton>
        </div>
      )}
    </div>
  );
}
