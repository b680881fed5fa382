/*
 * Tables of input and expected output for the text helpers. They pin the edge cases callers would
 * notice in names and labels: runs of blanks, empty parts, all-capital input, and words that
 * merely contain the letters "null".
 */
import { describe, expect, it } from 'vitest';
import { capitalize, capitalizeFirstOfEach, getDisplayName, sentenceCase } from './text_helpers';

describe('capitalize', () => {
  it.each([
    ['alpha', 'Alpha'],
    ['ALPHA', 'Alpha'],
    ['a', 'A'],
    ["o'neil", "O'neil"],
  ])('%j → %j', (text, out) => {
    expect(capitalize(text)).toBe(out);
  });
});

// Double blanks are replaced in one pass that does not look at its own result: of three blanks the
// first two become one and the third stays, leaving two.
describe('capitalizeFirstOfEach', () => {
  it.each([
    ['alpha beta', 'Alpha Beta'],
    ['alpha  beta', 'Alpha Beta'],
    ['alpha   beta', 'Alpha  Beta'],
    [' alpha', 'Alpha'],
    ['alpha ', 'Alpha'],
    ['', ''],
    ['   ', ''],
    // letters that spell "null" belong to the name
    ['nullah khan', 'Nullah Khan'],
    ['abdulla nulla', 'Abdulla Nulla'],
    ['NULL', 'Null'],
  ])('%j → %j', (text, out) => {
    expect(capitalizeFirstOfEach(text)).toBe(out);
  });
});

// Each present part brings its own blank or full stop, so an empty salutation or first name leaves
// no stray gap before "Gamma".
describe('getDisplayName', () => {
  it.each([
    [
      ['alpha beta', 'gamma', 'mr'],
      { programInitial: 'P 12', isBracket: true },
      'Mr. Alpha Beta Gamma (P 12)',
    ],
    [['alpha beta', 'gamma', 'mr'], { programInitial: 'P 12' }, 'Mr. Alpha Beta Gamma P 12'],
    [['', '', ''], {}, ''],
    [['', 'gamma', ''], {}, 'Gamma'],
    [['ALPHA', 'GAMMA', 'dr'], { middleName: 'delta' }, 'Dr. Alpha Delta Gamma'],
    [['nullah', 'knull', ''], {}, 'Nullah Knull'],
    // the program initial is written as given
    [['alpha', 'gamma', ''], { programInitial: 'p 12', isBracket: true }, 'Alpha Gamma (p 12)'],
  ] as const)('%j %j → %j', ([first, last, sal], opts, out) => {
    expect(getDisplayName(first, last, sal, opts)).toBe(out);
  });
});

// A capital starts a new word unless the whole text is in capitals: "HbA1cValue" splits into Hb,
// A1c and Value, while "ALPHA" stays whole. Separators in a row add no empty words, so "--" gives
// ''.
describe('sentenceCase', () => {
  it.each([
    ['firstName', 'First name'],
    ['ALPHA', 'Alpha'],
    ['', ''],
    ['blood_sugar-level', 'Blood sugar level'],
    ['path/to\\file.name', 'Path to file name'],
    ['HbA1cValue', 'Hb a1c value'],
    ['ALPHA_BETA', 'Alpha beta'],
    ['  spaced  out ', 'Spaced out'],
    ['--', ''],
  ])('%j → %j', (text, out) => {
    expect(sentenceCase(text)).toBe(out);
  });
});
