/*
 * Pins down which address schemes may be opened, first for the general list and then for the
 * narrower one without tel.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedLinkAddress, isWebOrMailAddress } from './link_schemes';

describe('isAllowedLinkAddress', () => {
  it.each([
    ['https://example.org/a', true],
    ['http://example.org', true],
    ['mailto:care@example.org', true],
    ['tel:+919876543210', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<b>x</b>', false],
    ['www.example.org', false],
    ['', false],
  ])('%s -> %s', (url, allowed) => {
    expect(isAllowedLinkAddress(url)).toBe(allowed);
  });
});

describe('isWebOrMailAddress', () => {
  it.each([
    ['https://example.org/a', true],
    ['http://example.org', true],
    ['mailto:care@example.org', true],
    ['tel:+919876543210', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s -> %s', (url, allowed) => {
    // The tel address passes the general list and is dropped only by the second condition.
    expect(isWebOrMailAddress(url)).toBe(allowed);
  });
});
