/*
 * Draws the bottom navigation of the home screen: a row of icon tiles and, under it, a thin strip
 * whose segments can be tapped too. The selected index comes in as a prop and taps go out as an
 * index, so no selection is kept here. The unread count is the exception to this flow: the badge
 * around the Chats icon listens to its notifier directly and updates without new props.
 */
import type { ReactNode, RefObject } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useValueListenable } from '../../platform/toolkit';
import { AppImages } from '../../utils/app_images';
import { CHATS_TAB, HOME_TABS } from './home_tabs';
import { unreadCountNotifier } from './home_notifiers';

export const SELECTED_BLUE = '#09B3DD';
export const UNSELECTED_GREY = '#8DA9BA';

/**
 * Matched to HOME_TABS by position, so adding or moving a tab there needs the same change in this
 * list.
 */
const ICON_FILES = ['my_daily_icon.svg', 'learning_portal.svg', 'bottom_bar_chat.svg', 'calender_icon.svg', 'bottom_bar_profile.svg'];

/** A one-colour asset icon drawn in the given colour (the picture is used as a mask). */
function TabIcon({ file, color }: { file: string; color: string }) {
  // The picture acts as a stencil: the background colour shows where the file is opaque, so one
  // file serves both the selected and the unselected state. The same value is set under the
  // prefixed property for browsers that know just that one.
  const mask = `url(${new AppImages().pathOf(file)}) center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-icon={file}
      style={{ display: 'inline-block', width: 26, height: 26, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}

/** The unread count on the Chats tile: a small circle up to 99, a chip over the icon from 100. */
export function UnreadBadge({ children }: { children: ReactNode }) {
  // Zero matches neither branch below, so the icon is then drawn without a badge.
  const count = useValueListenable(unreadCountNotifier);
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      {count > 0 && count < 100 && (
        <span
          data-testid="unread-badge"
          data-shape="circle"
          style={{ position: 'absolute', top: -4, right: -8, minWidth: 16, height: 16, borderRadius: 8, backgroundColor: '#F44336', color: '#FFFFFF', fontSize: 10, lineHeight: '16px', textAlign: 'center', padding: '0 2px', boxSizing: 'border-box' }}
        >
          {count}
        </span>
      )}
      {count >= 100 && (
        <span
          data-testid="unread-badge"
          data-shape="chip"
          style={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', padding: '0 4px', height: 16, borderRadius: 8, backgroundColor: '#F44336', color: '#FFFFFF', fontSize: 10, lineHeight: '16px' }}
        >
          {count}
        </span>
      )}
    </span>
  );
}

export interface HomeBottomBarProps {
  selected: number;
  /**
   * One ref per tile, in tab order, through which the owner can reach the tile's element.
   */
  tileKeys: readonly RefObject<HTMLDivElement | null>[];
  onTile: (index: number) => void;
  /**
   * Kept apart from onTile because the owner treats the two differently: after the My Journey tile
   * the bell logs nothing, while after its strip segment it logs my_journey_appbar_notification.
   */
  onStrip: (index: number) => void;
}

/** Five equal tiles, each an icon above its label, over a strip with the selected segment in blue. */
export function HomeBottomBar({ selected, tileKeys, onTile, onStrip }: HomeBottomBarProps) {
  return (
    <nav aria-label="Tabs" style={{ flexShrink: 0, backgroundColor: '#FFFFFF', boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.08)', borderRadius: '12px 12px 0 0' }}>
      <div role="tablist" aria-label="Home tabs" style={{ display: 'flex' }}>
        {HOME_TABS.map((tab, i) => {
          const on = i === selected;
          const icon = <TabIcon file={ICON_FILES[i]} color={on ? SELECTED_BLUE : UNSELECTED_GREY} />;
          return (
            <div key={tab.label} ref={tileKeys[i]} style={{ flex: 1, minWidth: 0 }}>
              <ButtonBase
                role="tab"
                aria-selected={on}
                onClick={() => onTile(i)}
                style={{ width: '100%', display: 'flex', flexDirection: 'column', padding: '8px 0 4px', gap: 2 }}
              >
                {i === CHATS_TAB ? <UnreadBadge>{icon}</UnreadBadge> : icon}
                <span style={{ fontSize: 11, color: on ? '#000000' : UNSELECTED_GREY, whiteSpace: 'nowrap' }}>{tab.label}</span>
              </ButtonBase>
            </div>
          );
        })}
      </div>
      <div style={{ display: 'flex', height: 6 }}>
        {HOME_TABS.map((tab, i) => (
          <div
            key={tab.label}
            data-testid={`strip-segment-${i}`}
            onClick={() => onStrip(i)}
            style={{ flex: 1, cursor: 'pointer', backgroundColor: i === selected ? SELECTED_BLUE : 'transparent', borderRadius: 3 }}
          />
        ))}
      </div>
    </nav>
  );
}
