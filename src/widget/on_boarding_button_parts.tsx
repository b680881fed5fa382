import type { CSSProperties, ReactNode } from 'react';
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

/** The button's own layout, the same whether it is drawn with the kit's ripple or without. */
export function onBoardingButtonStyle(props: OnBoardingButtonProps): CSSProperties {
  const isSelected = props.isSelected ?? false;
  return {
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
  };
}

export function OnBoardingButtonLabel(props: OnBoardingButtonProps) {
  const { label, subLabel, isSelected = false, showIcon = false } = props;
  return (
    <>
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
        {label !== '' && <span style={isSelected ? props.selectedLabelStyle : props.labelStyle}>{label}</span>}
        {showIcon && props.icon}
      </span>
      {subLabel !== undefined && (
        <span style={{ textAlign: 'center', ...(isSelected ? SELECTED_SUB_LABEL_STYLE : props.subLabelStyle) }}>{subLabel}</span>
      )}
    </>
  );
}

// What the kit's button base resets, for the plain button.
const PLAIN_BUTTON_BASE: CSSProperties = {
  position: 'relative',
  alignItems: 'center',
  margin: 0,
  outline: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  color: 'inherit',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * The same button drawn without the component kit, for a page that must not wait for the kit
 * (the intro); a press dims it instead of the kit's ripple.
 */
export function PlainOnBoardingButton(props: OnBoardingButtonProps) {
  return (
    <button
      type="button"
      className="plain-press"
      onClick={props.onTap}
      aria-pressed={props.isSelected ?? false}
      style={{ ...PLAIN_BUTTON_BASE, background: 'transparent', ...onBoardingButtonStyle(props) }}
    >
      <OnBoardingButtonLabel {...props} />
    </button>
  );
}
