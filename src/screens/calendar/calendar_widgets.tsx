// Pieces the calendar's cards and dialogs share: the status chip, the title row, the close box.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import { statusLabel } from './calendar_days';

export const RED = '#F05A4E';

const CHIPS: Record<
  string,
  { background: string; icon: 'cancel' | 'check'; iconColor: string; label: string }
> = {
  missed: { background: '#FFCECF', icon: 'cancel', iconColor: '#FB0207', label: '#FB020D' },
  scheduled: { background: '#00B2DF', icon: 'check', iconColor: '#FFFFFF', label: '#FFFFFF' },
  inProgress: { background: '#FFECCF', icon: 'check', iconColor: '#FF9D00', label: '#FF9D00' },
};
const OTHER_CHIP = { background: '#B2E6AA', icon: 'check' as const, iconColor: '#1AAD03', label: '#107700' };

export function ChipBox({
  background,
  icon,
  iconColor,
  label,
  text,
}: {
  background: string;
  icon: 'cancel' | 'check';
  iconColor: string;
  label: string;
  text: string;
}) {
  const Icon = icon === 'cancel' ? CancelIcon : CheckCircleIcon;
  return (
    <span
      data-testid="status-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        height: 20,
        padding: '0 6px',
        borderRadius: 10,
        backgroundColor: background,
        flexShrink: 0,
      }}
    >
      <Icon sx={{ fontSize: 16, color: iconColor }} />
      <span style={{ fontSize: 12, color: label, whiteSpace: 'nowrap' }}>{text}</span>
    </span>
  );
}

export function StatusChip({ status }: { status: unknown }) {
  const chip =
    (typeof status === 'string' && Object.hasOwn(CHIPS, status) ? CHIPS[status] : undefined) ?? OTHER_CHIP;
  return <ChipBox {...chip} text={statusLabel(status)} />;
}

export const cardStyle = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  textAlign: 'left',
  gap: 4,
  width: '100%',
  padding: '12px 14px',
  borderRadius: 12,
  backgroundColor: '#FFFFFF',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
  boxSizing: 'border-box',
} as const;

export function CardTitleRow({ icon, title, chip }: { icon: ReactNode; title: unknown; chip: ReactNode }) {
  return (
    // The card's own control: its click reaches the card's tap, so the keyboard opens it too.
    <button
      type="button"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        padding: 0,
        border: 'none',
        background: 'none',
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {icon}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          fontWeight: 500,
          color: '#050505',
          overflowWrap: 'anywhere',
        }}
      >
        {textOf(title)}
      </span>
      {chip}
      <ChevronRightIcon sx={{ color: RED, fontSize: 20, flexShrink: 0 }} />
    </button>
  );
}

/** A field shown as text; absent or null fields show as empty. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function DialogCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <ButtonBase
      aria-label="Close"
      onClick={onClose}
      style={{ width: 24, height: 24, borderRadius: 4, backgroundColor: RED, flexShrink: 0 }}
    >
      <CloseIcon sx={{ color: '#FFFFFF', fontSize: 18 }} />
    </ButtonBase>
  );
}

/** A calendar card: a tap anywhere on it is the card's tap; its title row is its control. */
export function CardButton({
  testId,
  title,
  onTap,
  children,
}: {
  testId: string;
  title: unknown;
  onTap: () => void;
  children: ReactNode;
}) {
  // Not a button itself: it holds the answer buttons and links, which may not sit inside one.
  return (
    <div data-testid={testId} data-title={textOf(title)} onClick={onTap} style={cardStyle}>
      {children}
    </div>
  );
}

/** The white box of the calendar's dialogs. */
export const dialogBoxStyle = {
  padding: 16,
  borderRadius: 16,
  backgroundColor: '#FFFFFF',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
} as const;
