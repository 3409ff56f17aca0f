import { prefetchScreen, type PlainScreenName, type Screen } from '../utils/navigator';
import { whenIdle } from '../utils/schedule';
import type { PrebuiltPage } from './nav';

/** A screen's page prebuilt by name; `receiver` is who its result goes to, set when it is pushed. */
interface Kept {
  page: PrebuiltPage;
  closed: { receiver: (result: unknown) => void };
}

/** Prebuilds a page of the screen, handing its result to `onClosed`; null when there is no stack to build for. */
export type PageBuilder = (name: PlainScreenName, onClosed: (result: unknown) => void) => PrebuiltPage | null;

/**
 * The pages kept prebuilt by name, out of sight and with none of their effects run: a push by name
 * takes one, and another is prebuilt, in idle time, for the next push.
 */
export class PrebuiltPool {
  /** The screens kept prebuilt, with how many keep each; and the prebuilt ones, by name. */
  private readonly keepers = new Map<PlainScreenName, number>();
  private readonly kept = new Map<PlainScreenName, Kept>();
  private readonly building = new Set<PlainScreenName>();

  constructor(private readonly build: PageBuilder) {}

  /** Keeps a page of each of these screens prebuilt until the returned function is called. */
  keep(names: readonly PlainScreenName[]): () => void {
    for (const name of names) {
      this.keepers.set(name, (this.keepers.get(name) ?? 0) + 1);
      this.prebuild(name);
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const name of names) {
        const keepers = (this.keepers.get(name) ?? 1) - 1;
        if (keepers > 0) {
          this.keepers.set(name, keepers);
          continue;
        }
        this.keepers.delete(name);
        this.kept.get(name)?.page.drop();
        this.kept.delete(name);
      }
    };
  }

  /** The page kept for `screen`'s name, taken out of the pool (another is prebuilt), or null. */
  take(screen: Screen, onClosed: (result: unknown) => void): PrebuiltPage | null {
    const name = screen.route as PlainScreenName | undefined;
    const kept = name === undefined ? undefined : this.kept.get(name);
    if (name === undefined || kept === undefined) return null;
    this.kept.delete(name);
    kept.closed.receiver = onClosed;
    this.prebuild(name);
    return kept.page;
  }

  /** Drops every page kept: they belong to a stack that has gone. */
  dropAll(): void {
    for (const kept of this.kept.values()) kept.page.drop();
    this.kept.clear();
  }

  /** Prebuilds again what is kept, for a new stack. */
  rebuild(): void {
    for (const name of this.keepers.keys()) this.prebuild(name);
  }

  private prebuild(name: PlainScreenName): void {
    if (this.kept.has(name) || this.building.has(name)) return;
    this.building.add(name);
    // Prebuilt once its module is here and the page has nothing else to do, so that it competes with no tap.
    void Promise.resolve()
      .then(() => prefetchScreen(name))
      .then(whenIdle)
      .then(
        () => this.place(name),
        () => {
          // A module that could not be fetched (offline) is fetched again when its screen opens.
        },
      )
      .finally(() => this.building.delete(name));
  }

  private place(name: PlainScreenName): void {
    if (!this.keepers.has(name) || this.kept.has(name)) return;
    const closed = { receiver: (_result: unknown) => {} };
    const page = this.build(name, (result) => closed.receiver(result));
    if (page !== null) this.kept.set(name, { page, closed });
  }
}
