// A person using the app through any engine's driver: taps on Persian labels, typing into fields
// named by their labels, and reading what the screen says, each waiting for the screen first.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Driver, ElementRef } from '../../engines/driver';
import { APP_ORIGIN } from '../../support/ports';
import { AXE_TAGS } from '../../support/axe';
import {
  axeFindings,
  countLoads,
  describe,
  loadsCounted,
  locate,
  pageErrorList,
  readyForTap,
  refresherAtRest,
  settled,
  takeFocus,
  type Scope,
  type Target,
} from './page_scripts';
import { until } from './wait';

const scopeName = (scope: Scope) => (typeof scope === 'string' ? scope : `dialog «${scope.dialog}»`);

/** axe-core's script, run into the pages the journeys visit. */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export class App {
  /** Every error the page's own list has shown so far, kept across the tab's ways out of the app. */
  private readonly noted = new Set<string>();
  /** What axe found serious on each screen visited. */
  private readonly inaccessible: string[] = [];

  constructor(readonly driver: Driver) {}

  /** Opens the app (a path of its origin) in the current window. */
  async start(path = '/'): Promise<void> {
    await this.driver.goto(APP_ORIGIN + path);
  }

  /** The top page's text and the open dialogs', for a failure's message. */
  async onScreen(): Promise<string> {
    const top = await this.textOf({ scope: true }, 'top');
    const dialogs = await this.driver.evaluate(() =>
      Array.from(document.querySelectorAll('[role="dialog"]')).map(
        (dialog) => `«${dialog.getAttribute('aria-label')}»: ${(dialog as HTMLElement).innerText}`,
      ),
    );
    return [
      `at ${await this.driver.url()}`,
      `top page: ${top === null ? '(none)' : top.slice(0, 600)}`,
      ...dialogs.map((dialog) => `dialog ${dialog.replace(/\s+/g, ' ').slice(0, 300)}`),
    ].join('\n');
  }

  private async find(scope: Scope, target: Target): Promise<ElementRef | null> {
    return this.driver.element(locate, scope, target);
  }

  /** Taps what `target` finds, once it is there and nothing covers it. */
  async tapOn(target: Target, scope: Scope = 'top', at?: { x: number; y: number }): Promise<void> {
    await until(
      `${JSON.stringify(target)} in ${scopeName(scope)} to be tappable`,
      async () => {
        const element = await this.find(scope, target);
        if (element === null || !(await this.driver.evaluateOn(element, readyForTap, at ?? null))) return false;
        await this.driver.click(element, at);
        return true;
      },
      { explain: () => this.onScreen() },
    );
  }

  /** Taps the element whose text is `text` (the innermost one), on the top page unless told. */
  async tap(text: string, scope: Scope = 'top'): Promise<void> {
    await this.tapOn({ text }, scope);
  }

  /** Taps the back arrow of the top page and waits for the page under it. */
  async back(to: string): Promise<void> {
    await this.tapOn({ css: 'ion-back-button' });
    await this.onTop(to);
  }

  /**
   * Pulls the top page’s content down from its top, as a finger would (the driver's drag), once its
   * refresher has loaded and the page has settled, and waits until the refresher is at rest again,
   * its one load to the backend path (below /api/) done: exactly one.
   */
  async pullToRefresh(path: string): Promise<void> {
    await until('the refresher to load', async () => (await this.driver.evaluate(refresherAtRest)) === true, {
      explain: () => this.onScreen(),
    });
    await until('the screen to settle', () => this.driver.evaluate(settled));
    const content = await until('the top page’s content', () => this.find('top', { css: 'ion-content' }));
    const width = await this.driver.evaluateOn(content, (element) => element.getBoundingClientRect().width);
    await this.driver.evaluate(countLoads, path);
    await this.driver.drag(content, { x: width / 2, y: 30 }, { x: width / 2, y: 210 });
    await until(`a load of ${path}, and the refresher at rest`, async () => {
      const loads = await this.driver.evaluate(loadsCounted, path);
      return loads !== null && loads > 0 && (await this.driver.evaluate(refresherAtRest)) === true;
    });
    expect(await this.driver.evaluate(loadsCounted, path), `loads of ${path} for one pull`).toBe(1);
  }

  /**
   * Types into the field with this label, replacing its text, and waits until it holds it. Not a key
   * goes out before the field has focus: a page still out of reach (a dialog just closed) takes none,
   * and keys sent then would reach whatever has it.
   */
  async fill(label: string, text: string, scope: Scope = 'top'): Promise<void> {
    const field = await until(
      `the field «${label}» in ${scopeName(scope)} to take focus`,
      async () => {
        const found = await this.find(scope, { field: label });
        return found !== null && (await this.driver.evaluateOn(found, takeFocus)) ? found : null;
      },
      { explain: () => this.onScreen() },
    );
    await this.driver.type(field, text);
    await this.expectValue(label, text, scope);
  }

  /** Waits until the field with this label holds `value`. */
  async expectValue(label: string, value: string, scope: Scope = 'top'): Promise<void> {
    let last: string | null = null;
    await until(
      `the field «${label}» to hold «${value}»`,
      async () => {
        const field = await this.find(scope, { field: label });
        last = field === null ? null : (await this.driver.evaluateOn(field, describe)).value;
        return last === value;
      },
      { explain: async () => `it holds «${last}»` },
    );
  }

  /** Opens the drop-down with this label and picks the choice holding `item`, in the list it opens. */
  async choose(select: string, item: string, scope: Scope = 'top'): Promise<void> {
    await this.tapOn({ select }, scope);
    const list = { dialog: select };
    await this.tapOn({ text: item, partial: true, within: '[role="option"]' }, list);
    await until('the drop-down to close', async () => (await this.find(list, { scope: true })) === null);
  }

  /** The text shown by what `target` finds, or null while nothing is found. */
  async textOf(target: Target, scope: Scope): Promise<string | null> {
    const element = await this.find(scope, target);
    return element === null ? null : (await this.driver.evaluateOn(element, describe)).text;
  }

  /** Waits until the scope (the whole document unless told) shows `text`. */
  async see(text: string, scope: Scope = 'document'): Promise<void> {
    await this.seeIn({ scope: true }, text, scope);
  }

  /** Waits until what `target` finds shows `text`. */
  async seeIn(target: Target, text: string, scope: Scope = 'top'): Promise<void> {
    await until(
      `«${text}» in ${JSON.stringify(target)} of ${scopeName(scope)}`,
      async () => (await this.textOf(target, scope))?.includes(text),
      { explain: () => this.onScreen() },
    );
  }

  /** Waits until the scope no longer shows `text`. */
  async notSee(text: string, scope: Scope = 'document'): Promise<void> {
    await until(
      `«${text}» to leave ${scopeName(scope)}`,
      async () => !((await this.textOf({ scope: true }, scope)) ?? '').includes(text),
      { explain: () => this.onScreen() },
    );
  }

  /** Waits until the page with this title is on top. */
  async onTop(title: string): Promise<void> {
    let last: string | null = null;
    await until(
      `the page «${title}» on top`,
      async () => {
        last = await this.textOf({ css: 'ion-title' }, 'top');
        return last === title;
      },
      { explain: async () => `the top page's title is «${last}»; ${await this.onScreen()}` },
    );
    await this.checkAccessible(title);
  }

  /** axe on the screen once it has settled; what it finds serious fails the journey at its end. */
  async checkAccessible(where: string): Promise<void> {
    // Half way through a slide or a fade a text's contrast is not what the user reads.
    await until(`the screen «${where}» to settle`, () => this.driver.evaluate(settled));
    const found = await this.driver.evaluate(axeFindings, AXE_SOURCE, [...AXE_TAGS]);
    this.inaccessible.push(...found.map((line) => `${where}: ${line}`));
  }

  /** Home: its shortcuts, with the way out of the account last. */
  async onHome(): Promise<void> {
    await this.seeIn({ scope: true }, 'خروج از حساب کاربری', 'top');
    await this.checkAccessible('home');
  }

  /**
   * Reads the page's own error list in every window of the app's origin. The list lives per tab
   * and origin, so it is read before the tab leaves the app's origin, and again at the end.
   */
  async notePageErrors(): Promise<void> {
    for (const list of await this.driver.evaluateInWindows(APP_ORIGIN, pageErrorList)) {
      for (const entry of list) this.noted.add(entry);
    }
  }

  /**
   * The journey's last check: no page error, console error or failed load in any window, and
   * nothing serious that axe found on a screen visited.
   */
  async expectNoErrors(): Promise<void> {
    await this.notePageErrors();
    const errors = [...this.noted, ...this.driver.nativeErrors()];
    expect(errors, `errors seen in ${this.driver.engine}:\n${errors.join('\n')}`).toEqual([]);
    expect(this.inaccessible, `axe in ${this.driver.engine}:\n${this.inaccessible.join('\n')}`).toEqual([]);
  }

  /** A picture of the viewport once nothing moves on it, as test-results/screens/<engine>-<name>.png. */
  async screenshot(name: string): Promise<void> {
    await until(`the screen to settle for its picture «${name}»`, () => this.driver.evaluate(settled));
    await this.driver.screenshot(join(test.info().project.outputDir, 'screens', `${this.driver.engine}-${name}.png`));
  }
}
