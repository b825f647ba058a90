// The page shows the login screen the build drew into it before the app's scripts have run; its
// buttons take clicks only once the app has taken the page over, and a click before that is lost.
import type { Page } from 'playwright-core';

/** Waits until the app has taken the page over and its controls take input. */
export async function untilAppReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.hasAttribute('data-ready'));
}

/** Opens `url` in `page` and waits until the app has taken the page over. */
export async function openReadyApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await untilAppReady(page);
}
