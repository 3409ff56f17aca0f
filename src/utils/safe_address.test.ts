import { describe, expect, it, vi } from 'vitest';
import { paymentAddress } from './safe_address';

// A payment page is refused unless it is https, or http on a host and port of the list.
describe('paymentAddress', () => {
  // Each refusal is said in the debug output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});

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
