// The weight dialog: kilograms and grams on two horizontal pickers. The pickers change only the
// dialog's own numbers; "Done" hands them back, "Cancel" hands back nothing.
import { useState } from 'react';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { showDialog, type BuildContext } from '../../../platform/toolkit';
import { DIALOG_BARRIER_COLOR } from '../../../widget/dialog_frame';
import { HorizontalNumberPicker } from '../../../widget/number_picker';
import { GRAMS_RANGE, KG_RANGE } from './personal_form';

/**
 * The pair goes in as the start and comes out on "Done". The two numbers are independent here:
 * nothing carries grams over into kilograms or adds them into one weight.
 */
export interface WeightParts {
  kilograms: number;
  grams: number;
}

function WeightDialog({
  start,
  onClose,
}: {
  start: WeightParts;
  /**
   * Called with the picked pair by "Done" and with null by "Cancel", so null means "keep what you
   * had", never a weight of zero.
   */
  onClose: (picked: WeightParts | null) => void;
}) {
  // The start numbers seed the state on the first render alone. A later change of `start` would
  // not move the pickers while the dialog stays mounted. Starting from 72 and 500, a grams pick of
  // 600 leaves `start` as it was, and "Done" returns 72 and 600.
  const [kilograms, setKilograms] = useState(start.kilograms);
  const [grams, setGrams] = useState(start.grams);
  const heading = { margin: '8px 0', fontSize: 16, color: '#1F272E' } as const;
  return (
    <Paper
      elevation={24}
      data-testid="weight-dialog"
      style={{
        width: 'min(340px, calc(100vw - 48px))',
        borderRadius: 16,
        padding: 20,
        boxSizing: 'border-box',
      }}
    >
      <p style={heading}>Select Kilograms</p>
      <HorizontalNumberPicker
        label="Kilograms"
        value={kilograms}
        minValue={KG_RANGE.min}
        maxValue={KG_RANGE.max}
        onChanged={setKilograms}
      />
      <Divider sx={{ my: 1.5 }} />
      <p style={heading}>Select Grams</p>
      <HorizontalNumberPicker
        label="Grams"
        value={grams}
        minValue={GRAMS_RANGE.min}
        maxValue={GRAMS_RANGE.max}
        step={GRAMS_RANGE.step}
        onChanged={setGrams}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 24, marginTop: 16 }}>
        <button
          type="button"
          onClick={() => onClose(null)}
          style={{ border: 0, background: 'none', fontSize: 16, color: '#8DA9BA', cursor: 'pointer' }}
        >
          Cancel
        </button>
        <button
          type="button"
          onClick={() => onClose({ kilograms, grams })}
          style={{
            border: 0,
            background: 'none',
            fontSize: 16,
            fontWeight: 600,
            color: '#70BC22',
            cursor: 'pointer',
          }}
        >
          Done
        </button>
      </div>
    </Paper>
  );
}

/** Opens the dialog at the form's numbers; a tap outside does not close it. */
export function showRangeValueDialog(context: BuildContext, start: WeightParts): Promise<WeightParts | null> {
  // With the barrier inert, the two buttons are the ways out that this dialog offers itself. A
  // route closed without a value could resolve to undefined, so the last step folds that into null
  // and callers have a single "nothing picked" value to test.
  return showDialog<WeightParts | null>(context, {
    barrierDismissible: false,
    barrierColor: DIALOG_BARRIER_COLOR,
    label: 'Weight',
    builder: (dialog) => <WeightDialog start={start} onClose={(picked) => dialog.navigator.pop(picked)} />,
  }).then((v) => v ?? null);
}
