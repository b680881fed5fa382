/*
 * Draws a toolbar with a back arrow, a title and optional trailing controls by filling the slots
 * of AppBarFrame. It keeps no state and does not navigate: the arrow only calls the handler it is
 * given. The action comes before the avatar, and the avatar appears only on request.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import IconButton from '@mui/material/IconButton';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import PersonIcon from '@mui/icons-material/Person';
import { AppBarFrame } from './app_bar_frame';

const DETAIL_BAR_BLUE = '#00B2DF';

export interface AppBarWidgetProps {
  title: string;
  /** Run by the back arrow; the caller pops, often after logging. */
  onBack: () => void;
  /**
   * Has no effect unless `showAvatar` is set. When it is missing or empty, a person icon on a grey
   * disc takes the picture's place.
   */
  avatarUrl?: string;
  /** Placed before the avatar. */
  action?: ReactNode;
  /**
   * False when left out, so a page that wants the avatar must ask for it even if it passes an
   * address.
   */
  showAvatar?: boolean;
}

/** The white app bar of the detail pages. */
export function AppBarWidget({ title, onBack, avatarUrl, action, showAvatar = false }: AppBarWidgetProps) {
  const back = (
    <IconButton aria-label="Back" onClick={onBack} sx={{ color: DETAIL_BAR_BLUE }}>
      <ArrowBackIosNewIcon sx={{ fontSize: 22 }} />
    </IconButton>
  );
  return (
    <AppBarFrame background="#FFFFFF" leading={back} title={title} titleStyle={{ fontSize: 18, color: DETAIL_BAR_BLUE }}>
      {action !== undefined && <span style={{ display: 'flex', alignItems: 'center' }}>{action}</span>}
      {showAvatar &&
        (avatarUrl ? (
          <Avatar src={avatarUrl} alt="" data-testid="app-bar-avatar" sx={{ width: 36, height: 36, ml: 1 }} />
        ) : (
          <Avatar data-testid="app-bar-avatar" sx={{ width: 36, height: 36, ml: 1, bgcolor: '#C2C2C2', color: '#FFFFFF' }}>
            <PersonIcon data-testid="app-bar-person-icon" />
          </Avatar>
        ))}
    </AppBarFrame>
  );
}
