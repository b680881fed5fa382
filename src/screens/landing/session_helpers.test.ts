/*
 * Checks two pure string helpers against tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { bareCountryCode, participantName } from './session_helpers';

describe('session helpers', () => {
  // White space is kept, so " +44 " becomes " 44 "; "+1-684" loses two separate signs, which needs
  // a global replace.
  it.each([
    ['+91', '91'],
    ['91', '91'],
    ['+1', '1'],
    [' +44 ', ' 44 '],
    ['+1-684', '1684'],
  ])('the bare country code of "%s" is "%s"', (code, bare) => {
    expect(bareCountryCode(code)).toBe(bare);
  });

  // Missing and empty parts are dropped before joining, so no stray space remains.
  it.each([
    ['Asha', 'Verma', 'Asha Verma'],
    ['Asha', undefined, 'Asha'],
    [undefined, 'Verma', 'Verma'],
    ['', '', ''],
  ])('the name of %s and %s is "%s"', (first, last, name) => {
    expect(participantName(first, last)).toBe(name);
  });
});
