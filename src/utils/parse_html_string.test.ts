// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { parseHtmlString } from './text_helpers';

describe('parseHtmlString', () => {
  it.each([
    ['<p>Join the <b>weekly</b> call</p>', 'Join the weekly call'],
    ['Fish &amp; chips', 'Fish & chips'],
    // references are decoded twice, so escaped markup becomes text and is then dropped
    ['&lt;b&gt;bold&lt;/b&gt; text', 'bold text'],
    ['&amp;amp;', '&'],
    ['plain', 'plain'],
    // a script is inert: its source is kept as plain text, plain or escaped
    ['<p>Hi</p><script>track()</script>', 'Hitrack()'],
    ['&lt;script&gt;track()&lt;/script&gt;Hi', 'track()Hi'],
    ['', ''],
  ])('%j → %j', (html, text) => {
    expect(parseHtmlString(html)).toBe(text);
  });

  it('keeps no markup from scripts, handlers or escaped tags', () => {
    const html =
      '<img src="x" onerror="alert(1)">Hello ' +
      '&lt;img src=y onerror="alert(2)"&gt;&lt;a href="javascript:alert(3)"&gt;world&lt;/a&gt;';
    const out = parseHtmlString(html);
    expect(out).toBe('Hello world');
    expect(document.body.innerHTML).toBe('');
  });
});
