/*
 * Renders a row of single-digit inputs that behave like one code field. Typing, autofill and
 * pasting all pass through one routine that drops non-digits and spreads the rest to the right.
 * The parent hears about a code only while every box is full and is not told when one is emptied.
 */
import { useImperativeHandle, useRef, useState, type ClipboardEvent, type KeyboardEvent, type Ref } from 'react';

/**
 * The page that verifies the code checks its length against this same constant.
 */
export const CODE_LENGTH = 6;

export interface OtpCodeFieldHandle {
  focus(): void;
}

export interface OtpCodeFieldProps {
  /** Called with the code each time all six boxes are filled. */
  onCompleted: (code: string) => void;
  handle?: Ref<OtpCodeFieldHandle>;
}

/** Six one-digit boxes spread across the width; focus moves on as digits are typed. */
export function OtpCodeField({ onCompleted, handle }: OtpCodeFieldProps) {
  const [digits, setDigits] = useState<string[]>(() => Array<string>(CODE_LENGTH).fill(''));
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // The box is looked up when focus is called, so the handle never needs rebuilding and does
  // nothing before the boxes exist.
  useImperativeHandle(handle, () => ({ focus: () => boxes.current[0]?.focus() }), []);

  // Completeness is judged on next, since digits still holds the old values until the following
  // render. Filling the last box gives a focus position of 6, which is held at 5.
  const update = (next: string[], focusAt: number | null) => {
    setDigits(next);
    if (focusAt !== null) boxes.current[Math.min(focusAt, CODE_LENGTH - 1)]?.focus();
    if (next.every((d) => d !== '')) onCompleted(next.join(''));
  };

  // Pasting "12-34" into the first box fills boxes 0 to 3 and focuses box 4. "789" from box 4
  // keeps 7 and 8 and drops the 9.
  const fill = (from: number, text: string) => {
    const typed = text.replace(/\D/g, '');
    if (typed === '') return;
    const next = [...digits];
    let i = from;
    for (const ch of typed) {
      if (i >= CODE_LENGTH) break;
      next[i++] = ch;
    }
    update(next, i);
  };

  // In a box holding 5, both "57" and "75" become 7, and "55" stays 5. An empty box passes the
  // whole text on, so an autofilled code spreads over all boxes.
  const change = (index: number, value: string) => {
    if (value === '') {
      const next = [...digits];
      next[index] = '';
      setDigits(next);
      return;
    }
    // The box keeps one digit: the one just typed replaces what was there.
    fill(index, value.slice(-1) === digits[index] ? value.slice(0, 1) : value.replace(digits[index], ''));
  };

  const keyDown = (index: number, e: KeyboardEvent<HTMLInputElement>) => {
    // In a filled box Backspace just clears the digit; the step back happens only from an empty
    // one.
    if (e.key === 'Backspace' && digits[index] === '' && index > 0) boxes.current[index - 1]?.focus();
  };

  const paste = (index: number, e: ClipboardEvent<HTMLInputElement>) => {
    // Without this the browser would insert the text as well and trigger a second change.
    e.preventDefault();
    fill(index, e.clipboardData.getData('text'));
  };

  return (
    <div role="group" aria-label="One-time code" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {digits.map((d, i) => (
        <input
          key={i}
          ref={(el) => {
            boxes.current[i] = el;
          }}
          aria-label={`Digit ${i + 1}`}
          value={d}
          inputMode="numeric"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          onChange={(e) => change(i, e.target.value)}
          onKeyDown={(e) => keyDown(i, e)}
          onPaste={(e) => paste(i, e)}
          style={{
            width: 45,
            height: 52,
            boxSizing: 'border-box',
            textAlign: 'center',
            fontSize: 24,
            fontWeight: 600,
            border: '1px solid #D5E2ED',
            borderRadius: 8,
            outlineColor: '#2ACFE9',
          }}
        />
      ))}
    </div>
  );
}
