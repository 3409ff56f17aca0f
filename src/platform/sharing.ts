import { Capacitor } from '@capacitor/core';

/** How a share ended: handed on, given up by the user (no error), or impossible here. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface SharedFile {
  name: string;
  /** Its media type, as a download is labelled («text/calendar»). */
  type: string;
  text: string;
}

export interface Sharing {
  /**
   * Hands text to the system's share sheet, or the browser's (Web Share); "unavailable" where there
   * is neither. On the web it must be called within the user's tap, before anything is awaited.
   */
  shareText(text: string): Promise<ShareOutcome>;
  /** Offers a file: to the share sheet on the phones, as a download in a browser. */
  offerFile(file: SharedFile): Promise<ShareOutcome>;
}

// What the plugins reject a share sheet closed without a choice with, on Android and iOS alike.
const NATIVE_CANCEL = 'Share canceled';

function nativeOutcome(error: unknown): ShareOutcome {
  if (error instanceof Error && error.message === NATIVE_CANCEL) return 'cancelled';
  throw error;
}

async function nativeShare(options: { text?: string; files?: string[] }): Promise<ShareOutcome> {
  const { Share } = await import('@capacitor/share');
  try {
    await Share.share({ ...options, dialogTitle: 'اشتراک‌گذاری' });
    return 'shared';
  } catch (error) {
    return nativeOutcome(error);
  }
}

async function webShare(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share !== 'function') return 'unavailable';
  try {
    await navigator.share({ text });
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    // Refused (no tap to answer for, a policy of the page) or unable: the caller copies instead.
    return 'unavailable';
  }
}

/**
 * A download by a link of the file's own: no window is opened, so no popup blocker stands in the
 * way, and Safari on iOS offers a calendar file to Calendar.
 */
function download(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: `${file.type};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Safari reads the address after the click has returned; a minute is long enough for any.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const capacitorSharing: Sharing = {
  shareText(text) {
    return Capacitor.isNativePlatform() ? nativeShare({ text }) : webShare(text);
  },
  async offerFile(file) {
    if (!Capacitor.isNativePlatform()) {
      download(file);
      return 'shared';
    }
    // The share sheet takes a file by its address: it is written to the app's cache first.
    const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return nativeShare({ files: [uri] });
  },
};
