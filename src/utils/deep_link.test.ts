/*
 * Checks that deepLink passes a checked address to the platform's browser view and turns a failed
 * launch into a console warning instead of a rejection. Each test gets a fresh fake platform,
 * installed before deepLink looks it up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { replacePlatform } from '../platform/platform';
import { deepLink } from './deep_link';
import { paymentAddress } from './safe_address';

let device: FakePlatform;
const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
beforeEach(() => {
  device = createFakePlatform();
  replacePlatform(device);
  // Clears the recorded calls but keeps the silent implementation, so each test counts only its
  // own warnings.
  warn.mockClear();
});

// Only a checked address can be opened (safe_address.test.ts shows what is refused).
const PAGE = paymentAddress('https://pay.example/ipg?id=7', [])!;

describe('deepLink', () => {
  it('opens the address in the browser view', async () => {
    await deepLink(PAGE);
    expect(device.openedInBrowser).toEqual(['https://pay.example/ipg?id=7']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('does not report a browser view that fails to launch', async () => {
    device.browser.open = () => Promise.reject(new Error('no view'));
    await expect(deepLink(PAGE)).resolves.toBeUndefined();
    expect(warn.mock.calls).toEqual([['The browser view did not open: Error: no view']]);
  });
});
