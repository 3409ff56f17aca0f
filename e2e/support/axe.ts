// The accessibility check of a screen or a dialog as the user has it: axe-core with the WCAG 2.2 A
// and AA rules and its best practices, failing on every serious or critical finding.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { settled } from '../journeys/support/page_scripts';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** What axe finds serious or critical on the page as it is now, a line per element. */
export async function seriousFindings(page: Page): Promise<string[]> {
  // Half way through a slide or a fade a text's contrast is not what the user reads.
  await page.waitForFunction(settled);
  const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.impact} ${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
      ),
    );
}

/** Fails with axe's serious and critical findings, if there are any, on the state named. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  expect(await seriousFindings(page), `axe on ${state}`).toEqual([]);
}
