import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';

export interface HorizontalNumberPickerProps {
  value: number;
  minValue: number;
  maxValue: number;
  step?: number;
  onChanged: (value: number) => void;
  /** Read by assistive technology. */
  label?: string;
}

const DRAG_PX_PER_STEP = 24;
const ACCENT = '#00B2DF';

/** A horizontal number picker: three values in view, the current one between two lines. */
export function HorizontalNumberPicker({ value, minValue, maxValue, step = 1, onChanged, label }: HorizontalNumberPickerProps) {
  const clamp = (v: number) => Math.min(maxValue, Math.max(minValue, v));
  const move = (steps: number) => {
    const next = clamp(value + steps * step);
    if (next !== value) onChanged(next);
  };
  const drag = useRef<{ x: number; moved: number; captured: boolean } | null>(null);

  const onKeyDown = (e: KeyboardEvent) => {
    const steps: Record<string, number> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1, PageUp: 10, PageDown: -10 };
    if (e.key === 'Home') onChanged(minValue);
    else if (e.key === 'End') onChanged(maxValue);
    else if (steps[e.key] !== undefined) move(steps[e.key]);
    else return;
    e.preventDefault();
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, moved: 0, captured: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    // Dragging left brings the larger numbers in, as on a wheel lying on its side.
    const steps = Math.trunc((d.x - e.clientX) / DRAG_PX_PER_STEP) - d.moved;
    if (steps !== 0) {
      // Captured only once it is a drag: a capture from the first touch would take the click
      // away from the neighbouring value that was tapped.
      if (!d.captured) {
        d.captured = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      d.moved += steps;
      move(steps);
    }
  };
  const side = (v: number, steps: number) =>
    v < minValue || v > maxValue ? (
      <span style={{ flex: 1 }} />
    ) : (
      <ButtonBase aria-label={String(v)} tabIndex={-1} onClick={() => move(steps)} style={{ flex: 1, height: '100%', fontSize: 18, color: '#8DA9BA', font: 'inherit' }}>
        {v}
      </ButtonBase>
    );

  return (
    <div
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={minValue}
      aria-valuemax={maxValue}
      aria-valuenow={value}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => (drag.current = null)}
      onPointerCancel={() => (drag.current = null)}
      style={{ display: 'flex', alignItems: 'center', height: 56, width: '100%', touchAction: 'none', userSelect: 'none', outline: 'none' }}
    >
      {side(value - step, -1)}
      <span style={{ flex: 1, textAlign: 'center', fontSize: 24, color: '#000000', borderLeft: `2px solid ${ACCENT}`, borderRight: `2px solid ${ACCENT}`, lineHeight: '48px' }}>
        {value}
      </span>
      {side(value + step, 1)}
    </div>
  );
}
