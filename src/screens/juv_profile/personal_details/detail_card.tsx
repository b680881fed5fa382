// What the two read-only health-profile views share: the white card with its blue-barred title,
// the label/value rows with their Yes/No colours, and the back rule after a save.
import { useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { HomeScreenArgs } from '../../../model/route_args';
import type { BuildContext } from '../../../platform/toolkit';
import type { DetailRow } from './personal_cards';

export const DETAIL_BLUE = '#00B2DF';
export const PAGE_TINT = 'rgba(0, 178, 223, 0.1)';
export const YES_GREEN = '#70BC22';
export const NO_RED = '#F05A4E';
const LABEL_GREY = '#8DA9BA';

/** The profile tab of the home screen. */
const PROFILE_TAB = 4;

/**
 * Back from a details view: after a save the stack is cleared to the home screen's profile tab,
 * so the edit form cannot be reached again; otherwise the view just closes.
 */
export function leaveDetails(context: BuildContext, isFromEdit: boolean): void {
  if (isFromEdit)
    void context.navigator.pushNamedAndRemoveUntil('/home', () => false, {
      arguments: new HomeScreenArgs(PROFILE_TAB),
    });
  else context.navigator.pop();
}

export function DetailsCard({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section
      aria-label={title}
      data-testid={testId}
      style={{ background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 16px' }}>
        <span style={{ width: 4, height: 20, borderRadius: 2, background: DETAIL_BLUE }} />
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 500, color: '#1F272E' }}>{title}</h2>
      </div>
      <Divider />
      <div style={{ padding: '4px 16px 8px' }}>{children}</div>
    </section>
  );
}

const toneColour = (tone: DetailRow['tone']) =>
  tone === 'red' ? NO_RED : tone === 'green' ? YES_GREEN : '#1F272E';

/** A row: the label on the left half, the value on the right. */
export function DetailRowView({ row, divider = true }: { row: DetailRow; divider?: boolean }) {
  const bold = row.tone !== undefined;
  return (
    <>
      <div
        role="row"
        aria-label={row.label}
        style={{ display: 'flex', gap: 8, padding: '10px 0', fontSize: 15 }}
      >
        <span role="rowheader" style={{ flex: 1, color: LABEL_GREY, minWidth: 0 }}>
          {row.label}
        </span>
        <span
          role="cell"
          style={{
            flex: 1,
            color: toneColour(row.tone),
            fontWeight: bold ? 700 : 400,
            minWidth: 0,
            overflowWrap: 'anywhere',
          }}
        >
          {row.value}
        </span>
      </div>
      {/* Only drawn: a table holds rows and nothing else. */}
      {divider && <Divider aria-hidden />}
    </>
  );
}

export function DetailRows({ rows }: { rows: readonly DetailRow[] }) {
  return (
    <div role="table">
      {rows.map((r, i) => (
        <DetailRowView key={r.label} row={r} divider={i < rows.length - 1} />
      ))}
    </div>
  );
}

/** The page body under the app bar: a scrolling column of cards on the light blue tint. */
export function CardColumn({ children }: { children: ReactNode }) {
  // Focusable, so the keyboard scrolls it: the cards hold no control.
  return (
    <main
      data-testid="card-column"
      tabIndex={0}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: PAGE_TINT }}
    >
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>{children}</div>
    </main>
  );
}

/** A tile's network image: a spinner while it loads, an error icon when it cannot. */
export function NetworkImageTile({
  address,
  label,
  onTap,
}: {
  address: string;
  label: string;
  onTap?: () => void;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      disabled={onTap === undefined}
      style={{
        position: 'relative',
        flex: 1,
        height: 272,
        borderRadius: 20,
        border: '1px solid #D5E2ED',
        background: '#F7FAFC',
        padding: 0,
        overflow: 'hidden',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {address !== '' && state !== 'failed' && (
        <img
          src={address}
          alt={label}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: state === 'shown' ? 'block' : 'none',
          }}
        />
      )}
      {address !== '' && state === 'loading' && (
        <CircularProgress size={28} style={{ position: 'absolute', inset: 0, margin: 'auto' }} />
      )}
      {address !== '' && state === 'failed' && (
        <BrokenImageOutlinedIcon aria-label="Image not loaded" sx={{ color: '#8DA9BA' }} />
      )}
    </button>
  );
}
