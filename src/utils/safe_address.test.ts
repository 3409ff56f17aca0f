/*
 * Runs the two address checks over sample texts and compares each outcome with the parsed address
 * or null. The first group covers what paymentAddress alone decides, the host list for http; the
 * second puts the same texts through both checks. They share one mock of console.warn, whose calls
 * are counted per test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { allowedAddress, paymentAddress } from './safe_address';

// Each refusal is said in the debug output.
const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
beforeEach(() => warn.mockClear());

// A payment page is refused unless it is https, or http on a host and port of the list.
describe('paymentAddress', () => {
  it.each<[string, string, string[], string | null]>([
    ['any https page', 'https://pay.example:8443/p/1', [], 'https://pay.example:8443/p/1'],
    ['http on a listed host', 'http://pay.example/p/1', ['pay.example'], 'http://pay.example/p/1'],
    ['http on a listed host and port', 'http://127.0.0.1:8080/p', ['127.0.0.1:8080'], 'http://127.0.0.1:8080/p'],
    [
      "http on a listed host's default port, written out",
      'http://pay.example:80/p',
      ['pay.example'],
      'http://pay.example/p',
    ],
    ['http on another port of a host listed without one', 'http://pay.example:8080/p', ['pay.example'], null],
    ['http on another port of a listed host and port', 'http://127.0.0.1:9999/p', ['127.0.0.1:8080'], null],
    ['http on a listed port of another host', 'http://evil.example:8080/p', ['127.0.0.1:8080'], null],
    ['http on a host not listed', 'http://pay.example/p', [], null],
    ['another scheme on a listed host', 'ftp://pay.example/p', ['pay.example'], null],
  ])('%s: %s', (_, text, hosts, address) => {
    expect(paymentAddress(text, hosts)).toBe(address);
  });
});

// Neither check lets anything but a web page through, whatever host it names.
describe.each([
  ['allowedAddress', allowedAddress],
  ['paymentAddress', (text: string) => paymentAddress(text, ['pay.example'])],
])('%s', (_, check) => {
  it('gives the address as parsed', () => {
    // Parsing lowercases the scheme and host, so the listed 'pay.example' matches the capitals
    // typed here.
    expect(check('HTTP://Pay.Example/a b')).toBe('http://pay.example/a%20b');
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/shared_prefs.xml',
    'intent://pay#Intent;scheme=http;end',
    'tel:02112345678',
    'blob:https://pay.example/1',
    'not an address',
    '',
  ])('refuses %j, printing why', (text) => {
    expect(check(text)).toBeNull();
    // Comparing the whole call list also proves that a refusal warns exactly once, with the text
    // as given.
    expect(warn.mock.calls).toEqual([['Not an address to open: ' + text]]);
  });
});
