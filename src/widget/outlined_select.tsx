/*
 * Wraps the kit's Select in an outlined form control with a fixed label, an optional hint and an
 * optional icon of the caller's. The chosen value belongs to the parent, while the open state is
 * kept here. A pick goes out through onChanged, and the box changes once the parent passes the new
 * value back.
 */
import { useId, useMemo, useRef, useState, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import OutlinedInput from '@mui/material/OutlinedInput';
import Select from '@mui/material/Select';
import type { Color } from '../utils/app_colors';
import { useBackCloses } from './back_closes';
import { FIELD_RADIUS } from './outlined_text_field';

export interface SelectEntry {
  value: string;
  label: string;
}

export interface OutlinedSelectProps {
  label: string;
  /**
   * Values should be distinct: two entries with the same value still get different keys through
   * their index, but the box shows the label of the first one.
   */
  entries: readonly SelectEntry[];
  /**
   * Undefined or an unlisted value shows the hint: with entries a and b, the value c is drawn as
   * nothing chosen and onChanged is not called.
   */
  value: string | undefined;
  onChanged: (value: string) => void;
  borderColor?: Color;
  focusedBorderColor?: Color;
  /** Shown in the box while nothing is chosen. */
  hint?: string;
  icon?: ReactNode;
  /** The open list's greatest height in px; the list scrolls within it. */
  menuMaxHeight?: number;
}

/** An outlined box holding a drop-down list without underline; a pick reports the entry's value. */
export function OutlinedSelect({ label, entries, value, onChanged, borderColor, focusedBorderColor, hint, icon, menuMaxHeight }: OutlinedSelectProps) {
  const labelId = useId();
  const field = useRef<HTMLDivElement>(null);
  // Held here and not inside Select, so that the back handling can close the list as well as the
  // kit's own onClose.
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  // React tells components apart by function identity, so a function made anew on each render
  // would remount the icon each time. The memo lasts as long as the icon prop is the same object.
  // Undefined leaves the kit's own arrow in place.
  const IconComponent = useMemo(
    () =>
      icon === undefined
        ? undefined
        : function DropdownIcon({ className }: { className?: string }) {
            return (
              <span className={className} style={{ display: 'flex', alignItems: 'center' }}>
                {icon}
              </span>
            );
          },
    [icon],
  );
  // A value that is not among the entries shows as nothing chosen.
  const shown = value !== undefined && entries.some((e) => e.value === value) ? value : '';
  // The label's shrink and the input's notched belong together: the label stays up in the gap of
  // the outline, so it does not cover the hint when nothing is chosen.
  return (
    <FormControl
      ref={field}
      fullWidth
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: `${FIELD_RADIUS}px` },
        '& .MuiOutlinedInput-notchedOutline': borderColor ? { borderColor: borderColor.css } : {},
        '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': borderColor ? { borderColor: borderColor.css } : {},
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': focusedBorderColor
          ? { borderColor: focusedBorderColor.css }
          : {},
        '& .MuiFormHelperText-root.Mui-error': { color: '#FF0000' },
      }}
    >
      <InputLabel id={labelId} shrink>
        {label}
      </InputLabel>
      <Select
        labelId={labelId}
        value={shown}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        displayEmpty
        input={<OutlinedInput notched label={label} />}
        IconComponent={IconComponent}
        MenuProps={{
          // The open list belongs to the page or dialog the field is in, not beside the app.
          container: () => field.current?.closest<HTMLElement>('main, [role="dialog"]') ?? null,
          ...(menuMaxHeight === undefined ? {} : { slotProps: { paper: { style: { maxHeight: menuMaxHeight } } } }),
        }}
        onChange={(e) => onChanged(e.target.value)}
        renderValue={(v) =>
          v === '' ? <span style={{ color: 'rgba(0, 0, 0, 0.6)' }}>{hint ?? ''}</span> : entries.find((e) => e.value === v)?.label
        }
      >
        {entries.map((e, i) => (
          <MenuItem key={`${i}:${e.value}`} value={e.value}>
            {e.label}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
