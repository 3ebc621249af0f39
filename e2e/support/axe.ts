import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

// The accessibility scan of one screen as a person sees it: axe-core's WCAG A/AA rules and the
// best practices, failing on serious and critical findings, plus the check axe has no rule for:
// every element that takes focus has a role, so screen readers announce what it is.

const FAILING = new Set(['serious', 'critical']);

/** Focusable elements that are not form controls, links or buttons by their tag and carry no role. */
async function focusableWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const native = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'A', 'IFRAME']);
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[tabindex]'))) {
      if (element.tabIndex < 0 || native.has(element.tagName) || element.getAttribute('role')) continue;
      if (element.closest('[aria-hidden="true"]') || !element.getClientRects().length) continue;
      const id = element.dataset.testid ? `[data-testid="${element.dataset.testid}"]` : '';
      found.push(`${element.tagName.toLowerCase()}${id} "${(element.innerText || '').slice(0, 40)}"`);
    }
    return found;
  });
}

/**
 * Scans the page. Web-view pages are the hosted apps' own documents and are left out; the
 * screens a person has left (kept mounted, hidden and marked aria-hidden by the stack) too.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .exclude('iframe')
    .analyze();
  const findings = result.violations
    .filter((violation) => FAILING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')} ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`,
      ),
    );
  const unnamed = (await focusableWithoutRole(page)).map((element) => `focusable without a role: ${element}`);
  expect.soft([...findings, ...unnamed], `accessibility of ${screen}`).toEqual([]);
}
