/**
 * Texts kept for this tab (on the phones, the app's web view) until it closes: a page the tab
 * leaves for, and comes back from, finds them; another tab or a new start of the app does not.
 */
export interface TabStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
}

export const sessionTabStore: TabStore = {
  read(key) {
    try {
      return sessionStorage.getItem(key);
    } catch {
      // A store the browser keeps from the page holds nothing.
      return null;
    }
  },
  write(key, value) {
    try {
      sessionStorage.setItem(key, value);
    } catch {
      // Kept from the page or full: nothing is kept, and what reads it finds nothing.
    }
  },
  remove(key) {
    try {
      sessionStorage.removeItem(key);
    } catch {
      // Nothing was kept.
    }
  },
};
