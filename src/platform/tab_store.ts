/**
 * Texts kept for this tab (on the phones, the app's web view) until it closes: a page the tab
 * leaves for, and comes back from, finds them; another tab or a new start of the app does not.
 */
export interface TabStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
}

/** What the work gives, or `otherwise` when the browser keeps the store from the page (or it is full). */
function guarded<T>(work: () => T, otherwise: T): T {
  try {
    return work();
  } catch {
    return otherwise;
  }
}

export const sessionTabStore: TabStore = {
  read: (key) => guarded(() => sessionStorage.getItem(key), null),
  write: (key, value) => guarded(() => sessionStorage.setItem(key, value), undefined),
  remove: (key) => guarded(() => sessionStorage.removeItem(key), undefined),
};
