// The app's tooltips, as a user sees them: where each is drawn, and whether any is left.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** Waits for the tooltip titled `title` and fails unless it lies wholly inside the window. */
export async function expectTooltipInsideWindow(app: Page, title: string): Promise<void> {
  const tooltip = app.getByRole('tooltip', { name: title, exact: true });
  await tooltip.waitFor();
  const box = await tooltip.boundingBox();
  const window = app.viewportSize();
  assert.ok(box && window, `the tooltip "${title}" is drawn`);
  const inside = box.x >= 0 && box.y >= 0 && box.x + box.width <= window.width && box.y + box.height <= window.height;
  assert.ok(inside, `the tooltip "${title}" at ${JSON.stringify(box)} lies inside the ${window.width}x${window.height} window`);
}

/** Fails while any tooltip is drawn, naming the ones left. */
export async function expectNoTooltip(app: Page, when: string): Promise<void> {
  const left = await app.getByRole('tooltip').allTextContents();
  assert.deepEqual(left, [], `no tooltip ${when}`);
}
