import { forwardRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { Color } from '../../utils/app_colors';

export interface MyDailySectionButtonProps {
  label: string;
  isSelected: boolean;
  onTap: () => void;
  /** Kept for callers that pass it; the pill has its own two looks. */
  color?: Color;
  /** Makes the pill share its row equally with its neighbours. */
  fill?: boolean;
}

/** The pill-shaped toggle of the daily sections and of other screens' tabs; the caller keeps the selection. */
export const MyDailySectionButton = forwardRef<HTMLButtonElement, MyDailySectionButtonProps>(function MyDailySectionButton(
  { label, isSelected, onTap, fill = false },
  ref,
) {
  return (
    <ButtonBase
      ref={ref}
      onClick={onTap}
      aria-pressed={isSelected}
      style={{
        height: 50,
        padding: '0 15px',
        flex: fill ? 1 : '0 0 auto',
        borderRadius: 10,
        backgroundColor: isSelected ? '#00B2DF' : '#D5E2ED',
        color: isSelected ? '#FFFFFF' : '#8DA9BA',
        fontSize: 16,
        fontWeight: 500,
        textAlign: 'center',
        whiteSpace: 'pre',
        lineHeight: 1.15,
        font: 'inherit',
      }}
    >
      <span style={{ fontSize: 16, fontWeight: 500 }}>{label}</span>
    </ButtonBase>
  );
});
