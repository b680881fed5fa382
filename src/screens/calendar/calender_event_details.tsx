// A meeting in full: status, title, organiser, date and times, the join link and the description.
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { reportUncaught } from '../../platform/cloud';
import { useBuildContext } from '../../platform/toolkit';
import type { CalendarEntry } from '../../bloc/calendar_bloc/calendar_bloc';
import { AppImages } from '../../utils/app_images';
import { checkDateType } from '../../utils/date_helpers';
import { ownValue } from '../../utils/own_value';
import { parseHtmlString } from '../../utils/text_helpers';
import { launchers } from '../../widget/launchers';
import { LinkifiedText } from '../../widget/linkified_text';
import { hasMeetingUrl, isClosedStatus, longDateText, timeRangeText, withLineBreaks } from './calendar_days';
import { dialogBoxStyle, StatusChip, textOf } from './calendar_widgets';

/**
 * One instance serves all draws of the dialog; it only turns an icon's file name into the path for
 * the img.
 */
const images = new AppImages();

/**
 * Icon files by the entry's eventType, as a pair whose order matters: index 0 is for an open
 * meeting, index 1 for a closed one. A closed 'zoom' entry therefore shows
 * zoom_event_details_disabled.svg. A type with no row here shows no icon at all.
 */
const DETAIL_ICONS: Record<string, [string, string]> = {
  zoom: ['zoom_event_details_icon.svg', 'zoom_event_details_disabled.svg'],
  google: ['google_meet_event_details_icon.svg', 'google_meet_event_details_disabled.svg'],
  youtube: ['youtube_event_details_icon.svg', 'youtube_event_details_disabled.svg'],
};

/**
 * Opens an address through the launcher. One that cannot be opened goes to crash reporting and
 * the page stays as it is: nothing is shown and nothing is thrown.
 */
export async function openCalendarLink(url: string): Promise<void> {
  // Both launcher calls sit inside the try, so a refusal, a failed check and a failed launch all
  // end in the catch below. Callers can therefore drop the returned promise.
  try {
    if (!(await launchers().canLaunchUrl(url))) throw new Error(`Could not launch ${url}`);
    await launchers().launchUrl(url);
  } catch (e) {
    // The refusal raised above passes through as it is. Any other error is replaced by one that
    // names the address, so a launcher's own message does not reach the report unless it starts
    // with the same words.
    reportUncaught(
      e instanceof Error && e.message.startsWith('Could not launch')
        ? e
        : new Error(`Could not launch ${url}`),
      'calendar link',
    );
  }
}

/**
 * The dialog for one entry. Whether the meeting is closed is worked out once per draw and then
 * decides four things together: whether join acts, which icon of the pair shows, how the join
 * button looks, and whether the description has live links. The close button pops the navigator,
 * so the dialog must have been pushed as a route of its own.
 */
export function CalenderEventDetails({ entry }: { entry: CalendarEntry }) {
  const context = useBuildContext();
  const status = entry['status'];
  const closed = isClosedStatus(status);
  // With no usable start the date text stays empty while its icon remains, so the row keeps its
  // shape.
  const start = checkDateType(entry['eventStartTime']);
  const organiser = textOf(entry['eventOrganiserName']);
  // The type is stored data. A plain index would also find inherited members, so a type of
  // 'constructor' would give a function, count as present and draw a broken image.
  const icons = ownValue(DETAIL_ICONS, entry['eventType']);
  // Null means the field is not a string, and the paragraph is then left out. HTML is parsed
  // before line breaks are put in; the paragraph's pre-wrap style is what makes those breaks
  // visible.
  const description =
    typeof entry['description'] === 'string' ? withLineBreaks(parseHtmlString(entry['description'])) : null;
  // The closed test is needed here as well as on the button: aria-disabled only announces the
  // state and the click still arrives. An open meeting without a usable address also does nothing.
  const join = () => {
    if (closed || !hasMeetingUrl(entry)) return;
    void openCalendarLink(String(entry['meetingUrl']));
  };
  // The tinted band's side margin of -16px cancels the padding of 16 in dialogBoxStyle, so the
  // band reaches the box's edges; change the two together. The gap follows the spread so that a
  // gap added to the shared style would not replace it.
  return (
    <div
      role="dialog"
      aria-label={textOf(entry['title'])}
      data-testid="event-details"
      style={{
        width: 'calc(100vw - 32px)',
        maxWidth: 560,
        height: 'calc(100dvh - env(safe-area-inset-top) - env(safe-area-inset-bottom) - 48px)',
        overflowY: 'auto',
        ...dialogBoxStyle,
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <StatusChip status={status} />
        <IconButton aria-label="Close" onClick={() => context.navigator.pop()} size="small">
          <CloseIcon />
        </IconButton>
      </div>
      <h2 style={{ margin: 0, fontSize: 22, fontWeight: 700, color: '#050505', overflowWrap: 'anywhere' }}>
        {textOf(entry['title'])}
      </h2>
      <span
        style={{ fontSize: 14, fontWeight: 500, color: '#707070', margin: organiser !== '' ? '8px 0' : 0 }}
      >
        by {organiser}
      </span>
      <div style={{ display: 'flex', gap: 8 }}>
        <span
          style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, color: '#050505' }}
        >
          <CalendarMonthIcon sx={{ fontSize: 18, color: '#8DA9BA' }} />
          <span data-testid="details-date">{start ? longDateText(start) : ''}</span>
        </span>
        <span
          style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, color: '#050505' }}
        >
          <ScheduleIcon sx={{ fontSize: 18, color: '#8DA9BA' }} />
          <span data-testid="details-time">{timeRangeText(entry, ' to ')}</span>
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          padding: '12px 0',
          margin: '8px -16px',
          backgroundColor: '#EAF6FB',
        }}
      >
        {icons && (
          <img
            src={images.pathOf(icons[closed ? 1 : 0])}
            alt=""
            data-testid="details-type-icon"
            style={{ height: 32 }}
          />
        )}
        <ButtonBase
          onClick={join}
          aria-disabled={closed}
          disableRipple={closed}
          style={{
            fontSize: 16,
            fontWeight: 600,
            textDecoration: 'underline',
            color: closed ? '#8DA9BA' : '#F05A4E',
          }}
        >
          Click To Join
        </ButtonBase>
      </div>
      {description !== null && (
        <p
          data-testid="details-description"
          style={{
            margin: 0,
            fontSize: 14,
            color: '#050505',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: closed ? undefined : 'text',
          }}
        >
          {closed ? (
            description
          ) : (
            <LinkifiedText text={description} onOpen={(url) => void openCalendarLink(url)} />
          )}
        </p>
      )}
    </div>
  );
}
