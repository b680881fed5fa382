import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { Color } from '../utils/app_colors';
import { cssLength, type EdgeInsets } from './widget_helpers';

export const SELECTED_FILL = new Color(0xffb2e8f2);
const SELECTED_SUB_LABEL_STYLE: CSSProperties = { color: '#1F272E', fontSize: 12, fontWeight: 400 };

export interface OnBoardingButtonProps {
  /** The empty text leaves the label out. */
  label: string;
  subLabel?: string;
  onTap?: () => void;
  height?: number | string;
  width?: number | string;
  radius?: number;
  isSelected?: boolean;
  backgroundColor?: Color;
  labelStyle?: CSSProperties;
  selectedLabelStyle?: CSSProperties;
  subLabelStyle?: CSSProperties;
  padding?: EdgeInsets;
  /** A CSS border, used when not selected. */
  border?: string;
  showIcon?: boolean;
  icon?: ReactNode;
}

/** The app's rounded button, also the questionnaire's answer option; drawn filled when selected. */
export function OnBoardingButton(props: OnBoardingButtonProps) {
  const { label, subLabel, onTap, isSelected = false, showIcon = false } = props;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={isSelected}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: cssLength(props.height),
        width: cssLength(props.width),
        borderRadius: props.radius,
        padding: props.padding,
        backgroundColor: isSelected ? SELECTED_FILL.css : props.backgroundColor?.css,
        border: isSelected ? 'none' : (props.border ?? 'none'),
        font: 'inherit',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
        {label !== '' && <span style={isSelected ? props.selectedLabelStyle : props.labelStyle}>{label}</span>}
        {showIcon && props.icon}
      </span>
      {subLabel !== undefined && (
        <span style={{ textAlign: 'center', ...(isSelected ? SELECTED_SUB_LABEL_STYLE : props.subLabelStyle) }}>{subLabel}</span>
      )}
    </ButtonBase>
  );
}
