/*
 * Adapts a plain list of texts to OutlinedSelect, using each text as both value and label. It
 * holds no selection itself: the caller passes the current value in and hears of a change through
 * the callback.
 */
import type { ReactNode } from 'react';
import type { Color } from '../utils/app_colors';
import { DEFAULT_FOCUSED_BORDER_COLOR } from './box_text_field_widget';
import { OutlinedSelect } from './outlined_select';

export interface BoxDropdownWidgetProps {
  /** The box's label, also its hint while nothing is chosen. */
  label: string;
  value?: string;
  /** Each text is its own value. */
  items: readonly string[];
  onChanged: (value: string) => void;
  /**
   * Only the unfocused border is the caller's choice; the focused colour is the default shared
   * with the text field box.
   */
  borderColor: Color;
  icon: ReactNode;
}

export function BoxDropdownWidget({ label, value, items, onChanged, borderColor, icon }: BoxDropdownWidgetProps) {
  return (
    <OutlinedSelect
      label={label}
      hint={label}
      entries={items.map((t) => ({ value: t, label: t }))}
      value={value}
      onChanged={onChanged}
      borderColor={borderColor}
      focusedBorderColor={DEFAULT_FOCUSED_BORDER_COLOR}
      icon={icon}
    />
  );
}
