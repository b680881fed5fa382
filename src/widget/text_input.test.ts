/*
 * Runs the input filters on an old text and a proposed one, and checks the text the field would
 * keep.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from './text_input';

describe('input filters', () => {
  // Order matters in the last row: digits first turns 'a1b2c3' into '123', cut to '12'; the limit
  // first would leave 'a1' and then '1'.
  it.each([
    ['digits only', [FilteringTextInputFormatter.digitsOnly], '', '9a8-7', '987'],
    ['allow keeps the matching part', [FilteringTextInputFormatter.allow(/^\d+\.?\d{0,2}/)], '12.3', '12.345', '12.34'],
    ['deny removes matches', [FilteringTextInputFormatter.deny(/\s/)], '', 'a b c', 'abc'],
    ['length limit refuses typing past it', [new LengthLimitingTextInputFormatter(3)], 'abc', 'abcd', 'abc'],
    ['length limit cuts a paste', [new LengthLimitingTextInputFormatter(3)], '', 'abcdef', 'abc'],
    ['filters run in order', [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(2)], '', 'a1b2c3', '12'],
  ])('%s', (_name, formatters, before, proposed, kept) => {
    expect(applyFormatters(formatters, before, proposed)).toBe(kept);
  });

  it('a global pattern can be used twice', () => {
    // A pattern that is already global is kept as the same object, so its lastIndex must not carry
    // over between calls.
    const f = FilteringTextInputFormatter.allow(/[a-z]/g);
    expect(f.formatEditUpdate('', 'a1b')).toBe('ab');
    expect(f.formatEditUpdate('', 'c2d')).toBe('cd');
  });
});
