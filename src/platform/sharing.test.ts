/*
 * Checks how capacitorSharing turns the ways a share can end into its outcomes, first in a
 * browser, then on a phone. The browser half stubs navigator.share and the link's click; the phone
 * half makes isNativePlatform true and uses fake share and filesystem plugins, which record what
 * they are given.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({ shared: [] as unknown[], written: [] as unknown[], fail: undefined as unknown }));

vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      // Thrown before the options are recorded, so a failed share leaves nothing in
      // plugins.shared.
      if (plugins.fail) throw plugins.fail;
      plugins.shared.push(options);
      return {};
    },
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: async (options: { path: string }) => {
      plugins.written.push(options);
      return { uri: `file:///cache/${options.path}` };
    },
  },
}));

const { capacitorSharing } = await import('./sharing');

const file = { name: 'carwash-1405-10-15.ics', type: 'text/calendar', text: 'BEGIN:VCALENDAR\r\n' };

beforeEach(() => {
  plugins.shared = [];
  plugins.written = [];
  plugins.fail = undefined;
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks doesn't undo stubGlobal; without this the stubbed navigator would last into
  // the phone tests.
  vi.unstubAllGlobals();
});

describe('sharing in a browser', () => {
  const share = vi.fn<(data: ShareData) => Promise<void>>();
  beforeEach(() => {
    share.mockReset();
    // The spread copies own properties only, so whatever navigator inherits from its prototype is
    // absent from the stub. The browser path of shareText needs just share.
    vi.stubGlobal('navigator', { ...navigator, share });
  });

  // Only an AbortError counts as the user giving up; another rejection, such as NotAllowedError,
  // becomes "unavailable" and doesn't throw.
  it.each([
    ['shared', () => Promise.resolve(), 'shared'],
    ['given up', () => Promise.reject(new DOMException('closed', 'AbortError')), 'cancelled'],
    ['refused', () => Promise.reject(new DOMException('no tap', 'NotAllowedError')), 'unavailable'],
  ])('through Web Share, %s, is %s', async (_case, answer, outcome) => {
    share.mockImplementation(answer);
    // Kept as a promise, not awaited: an await added ahead of navigator.share would make the next
    // check fail.
    const shared = capacitorSharing.shareText('رزرو');
    // Asked within the caller's own turn, as a tap's, before anything is awaited.
    expect(share).toHaveBeenCalledWith({ text: 'رزرو' });
    expect(await shared).toBe(outcome);
  });

  it('is unavailable without Web Share', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    expect(await capacitorSharing.shareText('رزرو')).toBe('unavailable');
  });

  it('offers a file as a download of its own, by a link', async () => {
    const clicked: { name: string; href: string }[] = [];
    // Name and address are noted at the click itself, because the link is taken out of the page
    // right after. A plain function is needed for "this" to be the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    });
    expect(await capacitorSharing.offerFile(file)).toBe('shared');
    expect(clicked).toEqual([{ name: file.name, href: expect.stringMatching(/^blob:/) }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});

describe('sharing on a phone', () => {
  // Vitest runs a function returned from beforeEach as a clean-up, and a spy is a function; void
  // keeps it from being returned.
  beforeEach(() => void vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));

  it('hands text to the share sheet', async () => {
    expect(await capacitorSharing.shareText('رزرو')).toBe('shared');
    expect(plugins.shared).toEqual([{ text: 'رزرو', dialogTitle: 'اشتراک‌گذاری' }]);
  });

  it('writes a file to the cache and hands it to the share sheet', async () => {
    expect(await capacitorSharing.offerFile(file)).toBe('shared');
    expect(plugins.written).toEqual([{ path: file.name, data: file.text, directory: 'CACHE', encoding: 'utf8' }]);
    expect(plugins.shared).toEqual([{ files: [`file:///cache/${file.name}`], dialogTitle: 'اشتراک‌گذاری' }]);
  });

  it('takes a sheet closed without a choice as given up, and lets any other failure through', async () => {
    // The whole message is compared, so only this exact text reads as cancelled. The second error
    // is thrown on to the caller, where the browser path would answer "unavailable".
    plugins.fail = new Error('Share canceled');
    expect(await capacitorSharing.shareText('رزرو')).toBe('cancelled');
    plugins.fail = new Error('No app can take it');
    await expect(capacitorSharing.shareText('رزرو')).rejects.toThrow('No app can take it');
  });
});
