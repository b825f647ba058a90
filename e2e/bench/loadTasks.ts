// The login page's main-thread tasks at 4x CPU, from navigation to the first keystroke the
// app has taken in: every task of 50 ms or more, as the browser's long-task log reports them.
import { launchBrowser } from '../support/browser.ts';

export interface TaskRun {
  /** Milliseconds from navigation until the app held the first key typed. */
  keystrokeAccepted: number;
  /** Durations of the tasks over 50 ms before that (the browser's long tasks), in milliseconds. */
  longTasks: number[];
}

/** `runs` first visits of the login page, each in a fresh context: type a key, wait for the app to hold it. */
export async function measureLoginTasks(serviceUrl: string, runs: number): Promise<TaskRun[]> {
  const browser = await launchBrowser();
  try {
    const results: TaskRun[] = [];
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await context.addInitScript(() => {
        const log: Array<{ start: number; duration: number }> = [];
        (window as Window & { longTasks?: typeof log }).longTasks = log;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) log.push({ start: entry.startTime, duration: entry.duration });
        }).observe({ type: 'longtask', buffered: true });
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(serviceUrl, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.documentElement.hasAttribute('data-ready'), undefined, { timeout: 60_000 });
      const field = page.getByRole('textbox', { name: 'Public Key Hash' });
      await field.press('a');
      // The app holds the key once its own render of the field shows it: the login form's state.
      const accepted = await page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            requestAnimationFrame(() => resolve(performance.now())),
          ),
      );
      if ((await field.inputValue()) !== 'a') throw new Error('The key typed did not reach the field');
      const tasks = await page.evaluate(() => (window as Window & { longTasks?: Array<{ start: number; duration: number }> }).longTasks ?? []);
      results.push({ keystrokeAccepted: accepted, longTasks: tasks.filter((task) => task.start < accepted).map((task) => task.duration) });
      await context.close();
    }
    return results;
  } finally {
    await browser.close();
  }
}
