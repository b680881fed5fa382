import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import { AppColors } from '../utils/app_colors';

/** The tint behind the kit's dialogs: the primary blue at 70 %. */
export const DIALOG_BARRIER_COLOR = new AppColors().primaryBlueColor.withOpacity(0.7).css;

export interface AlertFrameProps {
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  /** Centres title and content. */
  centered?: boolean;
}

/** A standard alert: title, content and a row of actions on a rounded white card. */
export function AlertFrame({ title, children, actions, centered = false }: AlertFrameProps) {
  return (
    <Paper
      elevation={24}
      style={{
        width: 'min(320px, calc(100vw - 80px))',
        maxWidth: 360,
        borderRadius: 16,
        padding: '20px 24px 16px',
        boxSizing: 'border-box',
        textAlign: centered ? 'center' : 'left',
      }}
    >
      {title !== undefined && <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 600, color: '#1F272E' }}>{title}</h2>}
      {children !== undefined && <div style={{ fontSize: 15, color: '#3C4650', lineHeight: 1.4 }}>{children}</div>}
      {actions !== undefined && (
        <div style={{ display: 'flex', justifyContent: centered ? 'center' : 'flex-end', alignItems: 'center', gap: 12, marginTop: 20 }}>
          {actions}
        </div>
      )}
    </Paper>
  );
}
