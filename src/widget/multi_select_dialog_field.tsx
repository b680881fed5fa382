// A button that opens a dialog of ticked options, with the chosen ones shown as removable chips
// under it. The page holds the selection; the field only reports a confirmed or removed choice.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CloseIcon from '@mui/icons-material/Close';
import type { CommonButtonLabelsArgs } from '../model/common_button_labels_args';
import { showDialog, useBuildContext } from '../platform/toolkit';
import { AlertFrame, DIALOG_BARRIER_COLOR } from './dialog_frame';

const CHIP_BLUE = '#00B2DF';

export interface MultiSelectDialogFieldProps {
  buttonText: string;
  title: string;
  /**
   * A row is identified by its value, or by its label where the value is null or undefined. That
   * identity has to be unique across the options, since ticks, chips and React keys all compare
   * it.
   */
  options: readonly CommonButtonLabelsArgs[];
  /** Values of the chosen rows. */
  selected: readonly string[];
  /** The ticked values when the dialog is confirmed, in table order; also after a chip's removal. */
  onChanged: (values: string[]) => void;
}

/**
 * Holds the ticks as a draft, so nothing reaches the page until OK. OK walks the options and keeps
 * those ticked, which puts the result in table order whatever the order of ticking: ticking the
 * third row and then the first reports first, third. A selected value that matches no option is
 * dropped there.
 */
function TickList({
  options,
  initial,
  onConfirm,
  onCancel,
}: {
  options: readonly CommonButtonLabelsArgs[];
  initial: readonly string[];
  onConfirm: (v: string[]) => void;
  onCancel: () => void;
}) {
  // Read from the initial values at mount only; a later change of the page's selection leaves the
  // ticks of an open list alone.
  const [ticked, setTicked] = useState<readonly string[]>(initial);
  // Removes a value that is present and appends one that is not, working from the latest state so
  // that quick successive taps do not overwrite each other.
  const toggle = (v: string) => setTicked((t) => (t.includes(v) ? t.filter((x) => x !== v) : [...t, v]));
  return (
    <div role="group" style={{ maxHeight: '55vh', overflowY: 'auto', margin: '0 -8px' }}>
      {options.map((o) => {
        // The same fallback as in the OK handler and the chips; changing it in one place alone
        // would break the match between them.
        const value = o.value ?? o.label;
        return (
          <label key={value} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
            <Checkbox checked={ticked.includes(value)} onChange={() => toggle(value)} />
            <span style={{ fontSize: 15 }}>{o.label}</span>
          </label>
        );
      })}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, paddingTop: 8 }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button
          onClick={() => onConfirm(options.map((o) => o.value ?? o.label).filter((v) => ticked.includes(v)))}
        >
          OK
        </Button>
      </div>
    </div>
  );
}

export function MultiSelectDialogField({
  buttonText,
  title,
  options,
  selected,
  onChanged,
}: MultiSelectDialogFieldProps) {
  const context = useBuildContext();
  const open = () =>
    void showDialog(context, {
      barrierColor: DIALOG_BARRIER_COLOR,
      builder: (dialog) => (
        <AlertFrame title={title}>
          <TickList
            options={options}
            initial={selected}
            onCancel={() => dialog.navigator.pop()}
            onConfirm={(values) => {
              // The dialog is popped before the page hears of the choice, so whatever the page
              // does in its callback, such as navigating, starts with the dialog already off the
              // stack.
              dialog.navigator.pop();
              onChanged(values);
            }}
          />
        </AlertFrame>
      ),
    });
  // Chips follow the order of the options, not of the selection. A selected value without an
  // option gets no chip, yet removing another chip keeps it in the reported list, because that
  // removal filters the selection itself.
  const chosen = options.filter((o) => selected.includes(o.value ?? o.label));
  return (
    <div>
      <Button
        variant="outlined"
        onClick={open}
        sx={{ textTransform: 'none', borderColor: '#C2C2C2', color: '#1F272E' }}
      >
        {buttonText}
      </Button>
      {chosen.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
          {chosen.map((o) => {
            const value = o.value ?? o.label;
            return (
              <Chip
                key={value}
                label={o.label}
                onDelete={() => onChanged(selected.filter((v) => v !== value))}
                deleteIcon={<CloseIcon aria-label={`Remove ${o.label}`} style={{ color: '#FFFFFF' }} />}
                sx={{ backgroundColor: CHIP_BLUE, color: '#FFFFFF' }}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}
