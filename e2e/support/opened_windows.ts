// What a page may not do behind the user's back: open a window, or go to another address.
import type { Page } from '@playwright/test';

/** The part of the browser's navigation API read here; not every engine has it. */
interface NavigationEvents {
  addEventListener(
    type: 'navigate',
    listener: (event: { destination: { url: string; sameDocument: boolean } }) => void,
  ): void;
}

interface Watched {
  /** What the page asked for, each as a line: a window it opened, a navigation it began. */
  pageAsked: string[];
}

/**
 * From now on, every window the page asks for or its browser context opens, and every navigation
 * of the page to another document, each as a line. A window the popup blocker refuses is still
 * asked for; a navigation is seen when it starts, in the page, since it may not have left the page
 * yet when the test reads it.
 */
export async function watchWindowsAndNavigations(page: Page): Promise<() => Promise<string[]>> {
  const seen: string[] = [];
  page.context().on('page', (opened) => seen.push(`window ${opened.url()}`));
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) seen.push(`navigation ${request.url()}`);
  });
  await page.evaluate(() => {
    const pageAsked: string[] = [];
    (window as unknown as Watched).pageAsked = pageAsked;
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      pageAsked.push(`window.open ${String(args[0])}`);
      return open(...args);
    };
    const navigation = (window as unknown as { navigation?: NavigationEvents }).navigation;
    navigation?.addEventListener('navigate', ({ destination }) => {
      // The app's own history entries for the back button stay in the document.
      if (!destination.sameDocument) pageAsked.push(`navigation ${destination.url}`);
    });
  });
  return async () => {
    // A document the page has gone on to, or is going to, has no record of its own.
    const elsewhere = ['navigation to another document'];
    const asked = await page
      .evaluate(() => (window as unknown as Partial<Watched>).pageAsked)
      .then(
        (lines) => lines ?? elsewhere,
        () => elsewhere,
      );
    return [...seen, ...asked];
  };
}
