/*
 * Pins down the two address rules the web views rely on: safeAddress turns an input into a
 * loadable http(s) address or null, and mayNavigate answers for one navigation, depending on its
 * frame.
 */
import { mayNavigate, safeAddress } from './address';

describe('safeAddress', () => {
  // The address comes back as written, apart from outer spaces: capitals stay and no closing slash
  // is added.
  it.each([
    ['http://example.com/page', 'http://example.com/page'],
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['HTTPS://EXAMPLE.COM/', 'HTTPS://EXAMPLE.COM/'],
    ['https://127.0.0.1:8080', 'https://127.0.0.1:8080'],
    ['  https://example.com/x  ', 'https://example.com/x'],
  ])('loads %p', (uri, expected) => {
    expect(safeAddress(uri)).toBe(expected);
  });

  // The first column only names the case. Several of these, such as `https:/example.com`, would be
  // repaired by a standard URL parser, yet must give null here. The last two show that input other
  // than text is dropped without throwing.
  it.each([
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.x;end'],
    ['tel:', 'tel:10086'],
    ['sms:', 'sms:10086'],
    ['mailto:', 'mailto:a@b.c'],
    ['file:', 'file:///etc/passwd'],
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: with spaces', ' javascript:alert(1)'],
    ['data:', 'data:text/html,<b>x</b>'],
    ['about:blank', 'about:blank'],
    ['a custom scheme', 'weixin://dl/business'],
    ['relative', '/api/exam/page'],
    ['protocol-relative', '//example.com/x'],
    ['empty', ''],
    ['only a scheme', 'https://'],
    ['a single slash', 'https:/example.com'],
    ['backslashes', 'https:\\\\example.com'],
    ['inner whitespace', 'https://exa mple.com'],
    ['a control character', 'https://example.com/\u0000x'],
    ['a newline', 'https://example.com/\nx'],
    ['malformed', 'ht!tp://example.com'],
    ['not text', 42],
    ['missing', undefined],
  ])('drops %s', (_name, uri) => {
    expect(safeAddress(uri)).toBeNull();
  });
});

describe('mayNavigate', () => {
  // The frame matters for about: pages, which pass only in an inner frame; javascript: is refused
  // even there.
  it.each([
    ['https://example.com/next', true, true],
    ['tel:10086', true, false],
    ['about:blank', true, false],
    ['about:blank', false, true],
    ['about:srcdoc', false, true],
    ['javascript:alert(1)', false, false],
    ['intent://x#Intent;end', false, false],
  ])('%s (top frame %p) → %p', (url, top, expected) => {
    expect(mayNavigate(url, top)).toBe(expected);
  });
});
