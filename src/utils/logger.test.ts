/*
 * Tests what the shared logger prints, when it stays silent and what it masks. A sink collects
 * level and line in place of the console, and since the logger is shared, the console is restored
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../configs/build_settings';
import { logger, scrubLogText, type LogLevel } from './logger';

describe('logger', () => {
  let lines: Array<[LogLevel, string]>;
  beforeEach(() => {
    lines = [];
    logger.setSink((level, line) => lines.push([level, line]));
  });
  afterEach(() => {
    logger.setSink(null);
    vi.restoreAllMocks();
  });

  it('prints debug texts in development builds', () => {
    logger.log('Data Updated Successfully');
    logger.e('save failed', new TypeError('boom'));
    expect(lines.map(([level]) => level)).toEqual(['debug', 'error']);
    expect(lines[0]![1]).toContain('Data Updated Successfully');
    expect(lines[1]![1]).toContain('TypeError: boom');
  });

  it('prints nothing in production builds', () => {
    // The logger asks for the build kind at every write, so this works even though earlier tests
    // have already created the shared instance.
    vi.spyOn(BuildSettings, 'isProduction', 'get').mockReturnValue(true);
    logger.log('anything');
    logger.e('anything');
    expect(lines).toEqual([]);
  });

  it('masks phone numbers and tokens that slip into a text', () => {
    logger.log('otp sent to +91 98765 43210 for https://h/o/x.pdf?alt=media&token=abc-123');
    const line = lines[0]![1];
    expect(line).not.toContain('98765');
    expect(line).not.toContain('abc-123');
    expect(line).toContain('alt=media');
  });
});

describe('scrubLogText', () => {
  it.each([
    ['call 9876543210 now', 'call *** now'],
    ['+919876543210', '***'],
    ['Bearer eyJhbGciOi.J9.x', 'Bearer ***'],
    ['verify?code=123456&x=1', 'verify?code=***&x=1'],
    // short numbers are not personal data
    ['3 readings, 120/80, batch 42', '3 readings, 120/80, batch 42'],
    ['2024-03-20', '2024-03-20'],
    ['98765-43210', '***'],
  ])('%j → %j', (text, out) => {
    // A run of digits, spaces and dashes is masked from ten digits up: '2024-03-20' has eight and
    // stays, '98765-43210' has ten and goes.
    expect(scrubLogText(text)).toBe(out);
  });
});
