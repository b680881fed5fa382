import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useBuildContext } from '../platform/toolkit';
import type { Color } from '../utils/app_colors';
import { AppBarFrame } from './app_bar_frame';

export interface JUVAppBarProps {
  backgroundColor?: Color;
  title?: string;
  /** At the right, left to right. */
  actions?: readonly ReactNode[];
  /** No back arrow; the leading slot then holds `leading` (the home shell's menu button). */
  hideBack?: boolean;
  leading?: ReactNode;
}

/** The app bar of the top-level pages: back arrow, title, actions. */
export function JUVAppBar({ backgroundColor, title, actions = [], hideBack = false, leading }: JUVAppBarProps) {
  const context = useBuildContext();
  const back = (
    <IconButton aria-label="Back" color="inherit" onClick={() => void context.navigator.maybePop()}>
      <ArrowBackIcon />
    </IconButton>
  );
  return (
    <AppBarFrame background={backgroundColor?.css ?? '#FFFFFF'} leading={hideBack ? leading : back} title={title}>
      {actions.map((a, i) => (
        <span key={i} style={{ display: 'flex', alignItems: 'center' }}>
          {a}
        </span>
      ))}
    </AppBarFrame>
  );
}
