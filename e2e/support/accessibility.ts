// The accessibility check of the journeys: axe-core on the page as it stands.
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Fails when axe-core finds a serious or critical violation on the page, or inside the elements
 * of the CSS selector `within` alone; `where` names the screen.
 */
export async function expectAccessible(page: Page, where: string, within?: string): Promise<void> {
  const axe = new AxeBuilder({ page });
  const { violations } = await (within === undefined ? axe : axe.include(within)).analyze();
  const grave = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  const described = grave.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\n/g, ' ')}`).join('\n'),
  );
  assert.deepEqual(described, [], `accessibility of ${where}`);
}

interface TabStop {
  tag: string;
  name: string;
  /** The stop sits inside the element of the stop before it. */
  insidePrevious: boolean;
  focusRing: boolean;
}

/**
 * Presses Tab `count` times from the top of the page and fails unless every stop is one
 * control with a name and a visible focus ring, never an element inside the control of the
 * stop before it (a wrapper and its control would take two stops).
 */
export async function expectOneTabStopPerControl(page: Page, count: number, where: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: TabStop[] = [];
  for (let index = 0; index < count; index += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate((before: number) => {
        const element = document.activeElement as HTMLElement;
        const marked = document.querySelector('[data-tab-stop]');
        const insidePrevious = marked !== null && marked !== element && marked.contains(element);
        marked?.removeAttribute('data-tab-stop');
        // Focus back on the page itself, past the last control: nothing to compare the next stop with.
        if (element !== document.body) element.setAttribute('data-tab-stop', String(before));
        const style = getComputedStyle(element);
        // Icon glyphs are private-use characters: they name nothing.
        const text = (element.textContent ?? '').replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '');
        const name = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? text;
        // Text fields show focus with their own outline drawn around them.
        const focusRing = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || style.outlineStyle !== 'none';
        return { tag: element.tagName, name: name.trim(), insidePrevious, focusRing };
      }, index),
    );
  }
  const faults = stops.filter((stop) => stop.tag === 'BODY' ? false : stop.insidePrevious || stop.name === '' || !stop.focusRing);
  assert.deepEqual(faults, [], `Tab stops of ${where}: ${JSON.stringify(stops)}`);
}
