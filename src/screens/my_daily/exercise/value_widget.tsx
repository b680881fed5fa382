import ButtonBase from '@mui/material/ButtonBase';
import type { Color } from '../../../utils/app_colors';
import { TextStyleUtility } from '../../../utils/text_style_utility';

export interface ValueWidgetProps {
  height?: number;
  width?: number;
  label: string;
  textColor: Color;
  borderColor: Color;
  fillColor: Color;
  onTap: () => void;
  /** Whether the chip shows the stored choice; read by assistive technology. */
  selected?: boolean;
}

/** The variant chip of a choice row ("Normal", "Modified", "Weighted"). */
export function ValueWidget({ height = 30, width = 60, label, textColor, borderColor, fillColor, onTap, selected }: ValueWidgetProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      style={{
        height,
        width,
        boxSizing: 'border-box',
        borderRadius: 5,
        border: `2px solid ${borderColor.css}`,
        backgroundColor: fillColor.css,
        ...TextStyleUtility.robotoRegular(textColor, 12, 500),
      }}
    >
      {label}
    </ButtonBase>
  );
}
