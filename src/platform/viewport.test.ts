/*
 * Checks the viewport text that a page ends up with on the web and in a native app. It works on a
 * document of its own, so the test page's head stays untouched.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixZoomInNativeApps } from './viewport';

const WEB = 'width=device-width, initial-scale=1, viewport-fit=cover';

function pageWithViewport(): Document {
  const page = document.implementation.createHTMLDocument();
  page.head.innerHTML = `<meta name="viewport" content="${WEB}">`;
  return page;
}

afterEach(() => vi.restoreAllMocks());

describe('zoom', () => {
  it.each([
    [false, WEB],
    [true, `${WEB}, maximum-scale=1, user-scalable=no`],
  ])('in a native app (%s) the viewport reads %s', (native, content) => {
    // Stubbed before the call, because fixZoomInNativeApps asks for the platform each time it
    // runs.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const page = pageWithViewport();
    fixZoomInNativeApps(page);
    expect(page.querySelector<HTMLMetaElement>('meta[name="viewport"]')?.content).toBe(content);
  });
});
