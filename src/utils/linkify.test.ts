/*
 * Checks how plain text is cut into text and link segments, and which of the resulting addresses
 * may be opened. The segments keep the order of the text, and whatever is trimmed off the end of
 * an address must reappear in the text after it.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableLink, linkify } from './linkify';

describe('linkify', () => {
  it('finds web and e-mail addresses, showing web ones without their scheme and leaving sentence marks out', () => {
    expect(linkify('See https://zelvane.example/a?b=1, or www.help.example. Write to support@example.com.')).toEqual([
      { kind: 'text', text: 'See ' },
      { kind: 'link', text: 'zelvane.example/a?b=1', url: 'https://zelvane.example/a?b=1' },
      { kind: 'text', text: ', or ' },
      { kind: 'link', text: 'www.help.example', url: 'https://www.help.example' },
      { kind: 'text', text: '. Write to ' },
      { kind: 'link', text: 'support@example.com', url: 'mailto:support@example.com' },
      { kind: 'text', text: '.' },
    ]);
  });

  it.each([
    ['markup', '<b>hi</b>'],
    ['a script address', 'javascript:alert(1)'],
    ['a phone number', 'Call +91 22 4000 1234 today'],
  ])('keeps %s as plain text', (_what, text) => {
    expect(linkify(text)).toEqual([{ kind: 'text', text }]);
  });

  // A closing bracket belongs to the address while it closes one the address opened.
  it.each([
    ['http://x.example/a_(b)', 'http://x.example/a_(b)', ''],
    ['(see http://x.example/a_(b))', 'http://x.example/a_(b)', ')'],
    ['http://x.example/a_(b).', 'http://x.example/a_(b)', '.'],
    ['(http://x.example/a)', 'http://x.example/a', ')'],
    ['http://x.example/a))', 'http://x.example/a', '))'],
    ['http://x.example/f(a(b)c)', 'http://x.example/f(a(b)c)', ''],
    ['http://x.example/(a', 'http://x.example/(a', ''],
    ['[http://x.example/list[1]]', 'http://x.example/list[1]', ']'],
  ])('in %j the address is %j and %j follows it', (text, address, after) => {
    const segments = linkify(text);
    const link = segments.find((s) => s.kind === 'link');
    expect(link).toMatchObject({ kind: 'link', url: address });
    // Joins whatever follows the link, giving '' when the address ends the text.
    const tail = segments.slice(segments.indexOf(link!) + 1).map((s) => s.text).join('');
    expect(tail).toBe(after);
  });

  it('keeps a plain http address on http', () => {
    // Only the shown text loses its scheme; the url is not upgraded to https.
    expect(linkify('http://shop.example')).toEqual([{ kind: 'link', text: 'shop.example', url: 'http://shop.example' }]);
  });

  it.each([
    ['https://a.example', true],
    ['http://a.example', true],
    ['mailto:a@b.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s opens: %s', (url, ok) => {
    expect(isOpenableLink(url)).toBe(ok);
  });
});
