// What the vitals sections share: the hint above the card, the card with its two buttons,
// a value row with its clear button, and the value dialog with its number picker.
import { useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CloseIcon from '@mui/icons-material/Close';
import { showDialog, type BuildContext } from '../../platform/toolkit';
import { Color } from '../../utils/app_colors';
import { OnBoardingButton } from '../../widget/on_boarding_button';
import type { DayLoad } from './daily_section';
import { HorizontalNumberPicker } from '../../widget/number_picker';

export const SECTION_RED = '#F05A4E';
const GREY_BLUE = '#8DA9BA';
const FAINT = '#D5E2ED';
const UNIT_WIDTH = 64;
/** The app's primary blue at 90 %, behind the value dialogs. */
export const PICKER_BARRIER = 'rgba(0, 119, 207, 0.9)';

export function SectionHint({ text }: { text: string }) {
  return <p style={{ margin: '12px 16px 8px', fontSize: 13, textAlign: 'center', color: SECTION_RED }}>{text}</p>;
}

export interface SectionCardProps {
  dayLoad: DayLoad;
  /** The rows; drawn once the section has the day's map. */
  rows: () => ReactNode;
  onShowLogs?: () => void;
  onSave: () => void;
}

/** The rounded card: the rows (or the day load's spinner or error), then "Show Logs" and "Save". */
export function SectionCard({ dayLoad, rows, onShowLogs, onSave }: SectionCardProps) {
  let body: ReactNode;
  if (dayLoad.kind === 'loading') {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <CircularProgress aria-label="Loading day" />
      </div>
    );
  } else if (dayLoad.kind === 'failed') {
    body = <p role="alert" style={{ textAlign: 'center', padding: 24, margin: 0 }}>{dayLoad.message}</p>;
  } else {
    body = rows();
  }
  return (
    <div style={{ margin: '0 16px 16px', padding: 16, borderRadius: 12, backgroundColor: '#FFFFFF' }}>
      {body}
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        {onShowLogs && (
          <OnBoardingButton
            label="Show Logs"
            onTap={onShowLogs}
            height={45}
            width="50%"
            radius={8}
            backgroundColor={new Color(0xffffffff)}
            border={`1px solid ${SECTION_RED}`}
            labelStyle={{ color: '#050505', fontWeight: 700 }}
          />
        )}
        <OnBoardingButton
          label="Save"
          onTap={onSave}
          height={45}
          width={onShowLogs ? '50%' : '100%'}
          radius={8}
          backgroundColor={new Color(0xfff05a4e)}
          labelStyle={{ color: '#FFFFFF', fontWeight: 700 }}
        />
      </div>
    </div>
  );
}

export interface ValueRowProps {
  title: string;
  subtitle?: string;
  unit: string;
  /** The text in the value box, or null when the row has no value ("00" is drawn). */
  valueText: string | null;
  valueColor: string;
  onTap: () => void;
  onClear: () => void;
}

/** A vitals row: title (and subtitle), the value box, the unit and the clear button. */
export function ValueRow({ title, subtitle, unit, valueText, valueColor, onTap, onClear }: ValueRowProps) {
  const hasValue = valueText !== null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}>
      <ButtonBase
        onClick={onTap}
        style={{ flex: 1, display: 'flex', justifyContent: 'space-between', alignItems: 'center', font: 'inherit', textAlign: 'left', gap: 8 }}
      >
        <span style={{ width: '40%', display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 16, color: '#000000' }}>{title}</span>
          {subtitle && <span style={{ fontSize: 11, color: GREY_BLUE }}>{subtitle}</span>}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span
            data-testid={`value-${title}`}
            style={{
              minWidth: 48,
              height: 36,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: 6,
              fontWeight: 700,
              border: `1px solid ${hasValue ? '#E2E8ED' : FAINT}`,
              color: hasValue ? valueColor : GREY_BLUE,
            }}
          >
            {valueText ?? '00'}
          </span>
          {/* One width for every unit, so the value boxes of the rows line up. */}
          <span style={{ width: UNIT_WIDTH, fontSize: 14, color: GREY_BLUE, whiteSpace: 'nowrap' }}>{unit}</span>
        </span>
      </ButtonBase>
      <ButtonBase
        onClick={onClear}
        aria-label={`Clear ${title}`}
        style={{
          width: 24,
          height: 24,
          borderRadius: 12,
          backgroundColor: hasValue ? SECTION_RED : 'transparent',
          border: hasValue ? 'none' : `1px solid ${FAINT}`,
          color: hasValue ? '#FFFFFF' : FAINT,
        }}
      >
        <CloseIcon sx={{ fontSize: 16 }} />
      </ButtonBase>
    </div>
  );
}

/** The full-width red Save button under a section's body. */
export function SectionSaveButton({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ margin: '0 16px 16px' }}>
      <OnBoardingButton
        label="Save"
        onTap={onTap}
        height={45}
        width="100%"
        radius={8}
        backgroundColor={new Color(0xfff05a4e)}
        labelStyle={{ color: '#FFFFFF', fontWeight: 700 }}
      />
    </div>
  );
}

export interface ValueDialogOptions {
  heading: string;
  subtitle?: string;
  initial: number;
  minValue: number;
  maxValue: number;
  /** The line under the picker, when the dialog shows one. */
  valueLine?: (value: number) => string;
  onChanged: (value: number) => void;
  onCancel: () => void;
  onDone: () => void;
}

function ValueDialog({ options, context }: { options: ValueDialogOptions; context: BuildContext }) {
  const [value, setValue] = useState(options.initial);
  const change = (v: number) => {
    setValue(v);
    options.onChanged(v);
  };
  return (
    <div role="dialog" aria-label={options.heading} style={{ backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, width: 'min(340px, 90vw)', boxSizing: 'border-box', textAlign: 'center' }}>
      <div style={{ fontSize: 24, fontWeight: 600 }}>{options.heading}</div>
      {options.subtitle && <div style={{ fontSize: 16, color: '#A8A7A7' }}>{options.subtitle}</div>}
      <HorizontalNumberPicker value={value} minValue={options.minValue} maxValue={options.maxValue} onChanged={change} label={options.heading} />
      {options.valueLine && <div style={{ fontSize: 16, color: '#A8A7A7' }}>{options.valueLine(value)}</div>}
      <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 12 }}>
        <Button
          sx={{ color: '#626262', textTransform: 'none' }}
          onClick={() => {
            options.onCancel();
            context.navigator.pop();
          }}
        >
          Cancel
        </Button>
        <Button
          sx={{ color: '#80B74F', textTransform: 'none' }}
          onClick={() => {
            options.onDone();
            context.navigator.pop();
          }}
        >
          Done
        </Button>
      </div>
    </div>
  );
}

/** The modal value dialog; a tap outside does not close it. Completes when it has closed. */
export function showValueDialog(context: BuildContext, options: ValueDialogOptions): Promise<void> {
  return showDialog<void>(context, {
    barrierDismissible: false,
    barrierColor: PICKER_BARRIER,
    builder: (ctx) => <ValueDialog options={options} context={ctx} />,
  }).then(() => undefined);
}
