// The login page's main-thread tasks at 4x CPU, from navigation to the first keystroke the
// app has taken in, and the floor page's until it has drawn its text: every task of 50 ms or
// more, as the browser's long-task log reports them, with the step of the visit it began in.
import type { Page } from 'playwright-core';
import { launchBrowser } from '../support/browser.ts';

/** What the visit was doing when a task began: loading until the app is ready, then focusing the key field, then the key. */
export type VisitStep = 'loading' | 'focus' | 'key';

export interface LongTask {
  durationMs: number;
  step: VisitStep;
}

export interface TaskRun {
  /** Milliseconds from navigation until the app held the first key typed (the floor page: drew its text). */
  keystrokeAccepted: number;
  /** The tasks over 50 ms before that (the browser's long tasks). */
  longTasks: LongTask[];
}

/** Page-clock times: when the key was held, and when each step after loading began. */
interface HeldAt {
  accepted: number;
  steps: ReadonlyArray<[VisitStep, number]>;
}

const stepAt = (start: number, steps: HeldAt['steps']): VisitStep =>
  steps.reduce<VisitStep>((step, [next, from]) => (start >= from ? next : step), 'loading');

/** The long-task log, installed before the page's own scripts. */
function logLongTasks(): void {
  const log: Array<{ start: number; duration: number }> = [];
  (window as Window & { longTasks?: typeof log }).longTasks = log;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) log.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * `runs` first visits of `url` at 4x CPU, each in a fresh context: `untilHeld` acts on the page
 * and yields the page-clock time it counts the tasks until, and when each of its steps began.
 */
async function measureTasks(url: string, runs: number, untilHeld: (page: Page) => Promise<HeldAt>): Promise<TaskRun[]> {
  const browser = await launchBrowser();
  try {
    const results: TaskRun[] = [];
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await context.addInitScript(logLongTasks);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'commit' });
      const { accepted, steps } = await untilHeld(page);
      const tasks = await page.evaluate(() => (window as Window & { longTasks?: Array<{ start: number; duration: number }> }).longTasks ?? []);
      results.push({
        keystrokeAccepted: accepted,
        longTasks: tasks.filter((task) => task.start < accepted).map((task) => ({ durationMs: task.duration, step: stepAt(task.start, steps) })),
      });
      await context.close();
    }
    return results;
  } finally {
    await browser.close();
  }
}

const nextFrameTime = (page: Page) => page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))));

// The waits below are plain evaluations: the browser driver's locators and waits first run its
// own sizeable script in the page, a task of the page's main thread that the long-task log
// would count as the page's own.

/** Until the app has taken the page over. */
const appReady = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        if (document.documentElement.hasAttribute('data-ready')) return resolve();
        new MutationObserver((_, observer) => {
          observer.disconnect();
          resolve();
        }).observe(document.documentElement, { attributeFilter: ['data-ready'] });
      }),
  );

/** Until the page has loaded and shows `text`. */
const loadedWithText = (page: Page, text: string) =>
  page.evaluate(
    (shown) =>
      new Promise<void>((resolve) => {
        const timer = setInterval(() => {
          if (document.readyState !== 'complete' || !document.body.textContent?.includes(shown)) return;
          clearInterval(timer);
          resolve();
        }, 50);
      }),
    text,
  );

const KEY_FIELD = 'input[aria-label="Public Key Hash"]';

/** The login page: once the app is ready, focus the key field and type a key, and wait for the app to hold it. */
export function measureLoginTasks(serviceUrl: string, runs: number): Promise<TaskRun[]> {
  return measureTasks(serviceUrl, runs, async (page) => {
    await appReady(page);
    const focusAt = await page.evaluate((field) => {
      const at = performance.now();
      document.querySelector<HTMLInputElement>(field)?.focus();
      return at;
    }, KEY_FIELD);
    const keyAt = await page.evaluate(() => performance.now());
    await page.keyboard.press('a');
    // The app holds the key once its own render of the field shows it: the login form's state.
    const accepted = await nextFrameTime(page);
    const value = await page.evaluate((field) => document.querySelector<HTMLInputElement>(field)?.value, KEY_FIELD);
    if (value !== 'a') throw new Error('The key typed did not reach the field');
    return { accepted, steps: [['focus', focusAt], ['key', keyAt]] };
  });
}

/** The floor page: until its one text is drawn and the page has loaded (it takes no input). */
export function measureFloorTasks(floorUrl: string, runs: number, text: string): Promise<TaskRun[]> {
  return measureTasks(floorUrl, runs, async (page) => {
    await loadedWithText(page, text);
    return { accepted: await nextFrameTime(page), steps: [] };
  });
}
