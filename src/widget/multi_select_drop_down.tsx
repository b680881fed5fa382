/*
 * Draws a combobox-like field whose popover lets several options be ticked and confirmed together.
 * Two lists carry the state: the confirmed selection, which the field shows, and a draft of ticks
 * that exists only while the menu is open. Opening copies the selection into the draft, toggling
 * changes the draft alone, and Done copies it back and reports it. Every other way of closing
 * drops the draft, so the page hears nothing. Options are compared by their key throughout.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Popover from '@mui/material/Popover';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Color } from '../utils/app_colors';
import { DEFAULT_FOCUSED_BORDER_COLOR } from './box_text_field_widget';
import { useBackCloses } from './back_closes';
import { FIELD_RADIUS } from './outlined_text_field';

/** One option: a map of one entry, stored key → label. */
export type OptionMap = Readonly<Record<string, string>>;

const EMPTY_BORDER_COLOR = new Color(0xffc2c2c2);
/**
 * Caps the whole popover, Done row included. The list inside takes the remaining height and
 * scrolls, so Done stays in view with many options.
 */
const MENU_MAX_HEIGHT = 350;

/**
 * Only the first entry counts; an empty map gives undefined.
 */
function keyOf(option: OptionMap): string | undefined {
  return Object.keys(option)[0];
}

function labelOf(option: OptionMap): string {
  return Object.values(option)[0] ?? '';
}

/**
 * Labels are ignored, so an initial selection whose label is worded differently still ticks its
 * row. Two options with the same key are ticked and unticked together.
 */
function sameOption(a: OptionMap, b: OptionMap): boolean {
  return keyOf(a) === keyOf(b);
}

export interface MultiSelectDropDownProps {
  options: readonly OptionMap[];
  /** The options chosen when the field is created; later values are ignored. */
  initialSelection: readonly OptionMap[];
  label?: string;
  /** Gets the chosen options, in the order they were ticked, and an empty list. */
  onDone: (selected: OptionMap[], removed: OptionMap[]) => void;
}

/** A field for several options, confirmed with "Done"; it keeps its choice while it stays in the page. */
export function MultiSelectDropDown({ options, initialSelection, label, onDone }: MultiSelectDropDownProps) {
  // The initializer runs at mount only, which is why later values of the prop are ignored.
  const [selection, setSelection] = useState<readonly OptionMap[]>(() => [...initialSelection]);
  // Null means the menu is closed; an empty list means it is open with nothing ticked. The two
  // must stay distinct, since openness is derived from this value.
  const [ticked, setTicked] = useState<readonly OptionMap[] | null>(null);
  const [focused, setFocused] = useState(false);
  // Kept in state beside the ref so that rendering can read the element, both to place the popover
  // and to give it the field's width.
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const fieldRef = useRef<HTMLDivElement>(null);

  const open = ticked !== null;
  // Starts from the confirmed selection each time, so ticks dropped by an earlier dismissal do not
  // come back.
  const openMenu = () => {
    setAnchor(fieldRef.current);
    setTicked([...selection]);
  };
  // Any way out but "Done" forgets the ticks made in the menu.
  const dismiss = () => setTicked(null);
  // Registered with the open flag: back closes the menu while it is open and reaches the page
  // otherwise.
  useBackCloses(open, dismiss);

  const toggle = (option: OptionMap) => {
    setTicked((current) => {
      const list = current ?? [];
      // From alcohol, toggling smoking gives alcohol, smoking; toggling alcohol then gives
      // smoking, and once more gives smoking, alcohol. An option ticked again therefore moves to
      // the end.
      return list.some((o) => sameOption(o, option)) ? list.filter((o) => !sameOption(o, option)) : [...list, option];
    });
  };

  const done = () => {
    // Copied before the draft is cleared; the same array becomes the field's selection and the
    // reported value, so a receiver must not modify it.
    const chosen = [...(ticked ?? [])];
    setTicked(null);
    setSelection(chosen);
    onDone(chosen, []);
  };

  // Focus counts too, so a field confirmed empty keeps the thick border while the closing menu
  // hands focus back to it, and loses it on blur.
  const active = selection.length > 0 || focused || open;
  const text = selection.map(labelOf).join(', ');
  return (
    <div>
      {label !== undefined && <div style={{ fontSize: 12, color: 'rgba(0, 0, 0, 0.6)', marginBottom: 4 }}>{label}</div>}
      <div
        ref={fieldRef}
        role="combobox"
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-label={label}
        tabIndex={0}
        data-active={active}
        onClick={openMenu}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown') {
            // Stops the browser's own response, such as scrolling the page on Space or ArrowDown.
            e.preventDefault();
            openMenu();
          }
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 48,
          padding: '8px 8px 8px 14px',
          boxSizing: 'border-box',
          borderRadius: FIELD_RADIUS,
          border: active ? `2px solid ${DEFAULT_FOCUSED_BORDER_COLOR.css}` : `1px solid ${EMPTY_BORDER_COLOR.css}`,
          cursor: 'pointer',
          outline: 'none',
          background: '#FFFFFF',
        }}
      >
        <span style={{ flex: 1, fontSize: 16, color: '#1F272E' }}>{text}</span>
        <ArrowDropDownIcon aria-hidden />
      </div>
      <Popover
        open={open}
        anchorEl={anchor}
        onClose={dismiss}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{ paper: { style: { width: anchor?.offsetWidth, maxHeight: MENU_MAX_HEIGHT, display: 'flex', flexDirection: 'column' } } }}
      >
        <div role="listbox" aria-multiselectable style={{ overflowY: 'auto', flex: 1 }}>
          {options.map((option, i) => {
            // The draft is null while the menu is closed, hence the empty fallback.
            const checked = (ticked ?? []).some((o) => sameOption(o, option));
            return (
              <div
                key={`${i}:${keyOf(option)}`}
                role="option"
                aria-selected={checked}
                onClick={() => toggle(option)}
                style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', paddingRight: 12 }}
              >
                {/* The row takes the tap; the box only shows the tick. */}
                <Checkbox checked={checked} tabIndex={-1} sx={{ pointerEvents: 'none' }} slotProps={{ input: { 'aria-hidden': true } }} />
                <span style={{ fontSize: 15 }}>{labelOf(option)}</span>
              </div>
            );
          })}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 8px' }}>
          <Button onClick={done}>Done</Button>
        </div>
      </Popover>
    </div>
  );
}
