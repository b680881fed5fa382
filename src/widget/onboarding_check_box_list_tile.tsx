/*
 * Draws one answer row with a check box and its text, tinted with the same selected fill as the
 * answer buttons while ticked. It is fully controlled: the tick and the row colour both come from
 * the value prop, and a tap merely reports the wanted state.
 */
import type { CSSProperties } from 'react';
import Checkbox from '@mui/material/Checkbox';
import CheckIcon from '@mui/icons-material/Check';
import { Color } from '../utils/app_colors';
import { SELECTED_FILL } from './on_boarding_button';
import { cssLength, type EdgeInsets } from './widget_helpers';

const UNTICKED_FILL = new Color(0xfff0f4f7);
const BOX_GREY = '#C2C2C2';
const TICK_COLOR = '#0077CF';
/**
 * Shared by both icons, so the box keeps its size when it is ticked.
 */
const BOX: CSSProperties = { width: 20, height: 20, borderRadius: 4, display: 'flex', alignItems: 'center', justifyContent: 'center' };

export interface OnboardingCheckBoxListTileProps {
  value: boolean;
  /**
   * Gets the new state, not the old one; the parent must store it and pass it back, or the box
   * stays as it was.
   */
  onChanged: (value: boolean) => void;
  /**
   * Used twice, as the visible text and as the input's accessible name, since the text is not tied
   * to the input.
   */
  label: string;
  radius?: number;
  width?: number | string;
  padding?: EdgeInsets;
  labelPadding?: EdgeInsets;
}

/** A check-box row of the multiple-choice pages; only the box reacts to a tap. */
export function OnboardingCheckBoxListTile({ value, onChanged, label, radius, width, padding, labelPadding }: OnboardingCheckBoxListTileProps) {
  return (
    <div
      data-ticked={value}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: cssLength(width),
        borderRadius: radius,
        padding,
        backgroundColor: (value ? SELECTED_FILL : UNTICKED_FILL).css,
      }}
    >
      <Checkbox
        checked={value}
        onChange={(e) => onChanged(e.target.checked)}
        disableRipple
        slotProps={{ input: { 'aria-label': label } }}
        icon={<span style={{ ...BOX, backgroundColor: BOX_GREY }} />}
        checkedIcon={
          <span style={{ ...BOX, backgroundColor: '#FFFFFF' }}>
            <CheckIcon sx={{ fontSize: 16, color: TICK_COLOR }} />
          </span>
        }
        sx={{ padding: '6px' }}
      />
      <span style={{ flex: 1, padding: labelPadding }}>{label}</span>
    </div>
  );
}
