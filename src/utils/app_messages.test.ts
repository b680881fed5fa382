/*
 * Checks that the message map is shared and frozen, and finds nothing under unknown keys.
 */
import { describe, expect, it } from 'vitest';
import { AppMessages } from './app_messages';

describe('AppMessages', () => {
  it('is one instance with one unchanging map', () => {
    const a = AppMessages.instance;
    expect(AppMessages.instance).toBe(a);
    expect(AppMessages.instance.messages).toBe(a.messages);
    expect(Object.isFrozen(a.messages)).toBe(true);
  });

  // The last three exist on Object.prototype, so an ordinary object would return something.
  it.each(['noSuchKey', 'constructor', 'toString', '__proto__'])('reads %j as absent', (key) => {
    expect(AppMessages.instance.messages[key]).toBeUndefined();
  });
});
