// The accessibility checks of the journeys: axe-core on the page once it has stopped moving, and Tab stops.
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Longest wait for the page to stop moving before it is judged as it stands. */
const SETTLE_TIMEOUT_MS = 5_000;
/** Judgements of a page that moved while axe read it are made again, this many times in all. */
const JUDGEMENTS = 3;

/** What the page keeps between the wait for stillness and the check after the judgement. */
type WatchedWindow = Window & { tesslyStillness?: { changed: boolean; observer: MutationObserver } };

/**
 * Waits until no finite CSS animation or transition runs and no style, class or element has
 * changed for two animation frames, so that no colour is judged halfway through a fade (the
 * UI kit's own animations set inline styles frame by frame). Spinners turn for ever and are
 * left out; a page that never settles (a video playing) is judged after SETTLE_TIMEOUT_MS.
 * The page goes on watching for changes until `movedSinceSettled`.
 */
async function settle(page: Page): Promise<void> {
  // No named inner functions: the TypeScript loader would wrap them in a helper the page lacks.
  await page.evaluate(async (timeoutMs) => {
    let quietFrames = 0;
    const observer = new MutationObserver((records) => {
      const outsideSpinners = records.some((record) => {
        const element = record.target instanceof Element ? record.target : record.target.parentElement;
        return element?.closest('[role="progressbar"]') == null;
      });
      if (outsideSpinners) {
        quietFrames = 0;
        state.changed = true;
      }
    });
    const state = { changed: false, observer };
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
    (window as WatchedWindow).tesslyStillness = state;
    const deadline = performance.now() + timeoutMs;
    // The frame after the last change counts as one: two more make two quiet frames.
    while (quietFrames <= 2 && performance.now() < deadline) {
      await new Promise((frame) => requestAnimationFrame(frame));
      const moving = document
        .getAnimations()
        .some((animation) => animation.playState === 'running' && Number.isFinite(animation.effect?.getComputedTiming().endTime));
      quietFrames = moving ? 0 : quietFrames + 1;
    }
    state.changed = false;
  }, SETTLE_TIMEOUT_MS);
}

/** Whether the page changed since `settle` returned (a timer that focused a field, say); stops watching. */
async function movedSinceSettled(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const state = (window as WatchedWindow).tesslyStillness;
    state?.observer.disconnect();
    return state?.changed === true;
  });
}

/**
 * Fails when axe-core finds a serious or critical violation on the page while it stands
 * still, or inside the elements of the CSS selector `within` alone; `where` names the screen.
 */
export async function expectAccessible(page: Page, where: string, within?: string): Promise<void> {
  let judgement = await judge(page, within);
  for (let made = 1; judgement.moved && made < JUDGEMENTS; made += 1) judgement = await judge(page, within);
  const grave = judgement.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  const described = grave.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\n/g, ' ')}`).join('\n'),
  );
  assert.deepEqual(described, [], `accessibility of ${where}`);
}

async function judge(page: Page, within: string | undefined) {
  await settle(page);
  const axe = new AxeBuilder({ page });
  const { violations } = await (within === undefined ? axe : axe.include(within)).analyze();
  return { violations, moved: await movedSinceSettled(page) };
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
