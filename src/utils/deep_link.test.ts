/*
 * Runs deepLink against a fake platform that lists the addresses opened in its browser view. Each
 * case checks that list or the console warnings, and a new device per test keeps one case's
 * openings out of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { replacePlatform } from '../platform/platform';
import { deepLink } from './deep_link';

let device: FakePlatform;
/**
 * One spy serves the whole file, so its calls are cleared before each test; the exact comparisons
 * of its calls rely on that.
 */
const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
beforeEach(() => {
  device = createFakePlatform();
  replacePlatform(device);
  warn.mockClear();
});

describe('deepLink', () => {
  it.each([
    ['https://pay.example/ipg?id=7', 'https://pay.example/ipg?id=7'],
    ['HTTP://Pay.Example/a b', 'http://pay.example/a%20b'],
  ])('opens the web address %s in the browser view', async (url, opened) => {
    await deepLink(url);
    expect(device.openedInBrowser).toEqual([opened]);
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
  ])('refuses %j, printing why, and opens nothing', async (url) => {
    await deepLink(url);
    expect(device.openedInBrowser).toEqual([]);
    // deepLink itself returns silently on a null address, so this warning comes from
    // allowedAddress.
    expect(warn.mock.calls).toEqual([['Not an address to open: ' + url]]);
  });

  it('does not report a browser view that fails to launch', async () => {
    device.browser.open = () => Promise.reject(new Error('no view'));
    await expect(deepLink('https://pay.example/')).resolves.toBeUndefined();
    expect(warn.mock.calls).toEqual([['The browser view did not open: Error: no view']]);
  });
});
