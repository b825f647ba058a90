// The hosts and browser contexts of the journeys; a journey whose pages break their content
// policy fails.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type ViewportSize } from 'playwright-core';
import { chromiumPath, launchBrowser, quietBrowserArgs } from './browser.ts';
import { startService, type RunningService, type ServiceOptions } from './service.ts';

const VIOLATION = 'Content-Security-Policy violation:';
const violations = new WeakMap<BrowserContext, string[]>();

/**
 * A new context whose pages report every Content-Security-Policy violation to the console.
 * Its pages ask for less motion unless `options` say otherwise, so that a journey reads what
 * a screen settles on, not a theme halfway through its change.
 */
export async function newJourneyContext(browser: Browser, options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext({ reducedMotion: 'reduce', ...options });
  await watchViolations(context);
  return context;
}

/** Reports the content policy violations of `context`'s pages, to be checked when it closes. */
async function watchViolations(context: BrowserContext): Promise<void> {
  const seen: string[] = [];
  violations.set(context, seen);
  await context.addInitScript((prefix: string) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`${prefix} ${event.effectiveDirective} refused ${event.blockedURI || 'inline code'} in ${event.documentURI}`);
    });
  }, VIOLATION);
  context.on('console', (message) => {
    if (message.text().startsWith(VIOLATION)) seen.push(message.text());
  });
}

/** Closes the context; fails when one of its pages had something refused by its content policy. */
export async function closeJourneyContext(context: BrowserContext): Promise<void> {
  await context.close();
  assert.deepEqual(violations.get(context), [], 'content policy violations');
}

export interface JourneyHosts {
  service: RunningService;
  browser: Browser;
}

/**
 * The reference service and the browser of one journey file: started before its journeys
 * (then `thenPrepare` runs) and stopped after them. Read them inside the journeys.
 *
 *   const hosts = journeyHosts({ seed: true });
 *   test('…', () => inJourneyContext(hosts.browser, PHONE, async (context) => { … hosts.service.url … }));
 */
export function journeyHosts(options: ServiceOptions = {}, thenPrepare?: (hosts: JourneyHosts) => Promise<void>): JourneyHosts {
  const hosts = {} as JourneyHosts;
  before(async () => {
    [hosts.service, hosts.browser] = await Promise.all([startService(options), launchBrowser()]);
    await thenPrepare?.(hosts);
  });
  after(async () => {
    await hosts.browser?.close();
    await hosts.service?.stop();
  });
  return hosts;
}

/** A phone's window, the size most journeys run at. */
export const PHONE: ViewportSize = { width: 420, height: 900 };

/** Runs `journey` in a context of its own at `viewport`; fails after it on any content policy violation. */
export async function inJourneyContext(
  browser: Browser,
  viewport: ViewportSize,
  journey: (context: BrowserContext) => Promise<void>,
): Promise<void> {
  const context = await newJourneyContext(browser, { viewport });
  context.setDefaultTimeout(15_000);
  try {
    await journey(context);
  } finally {
    await closeJourneyContext(context);
  }
}

/**
 * Runs `journey` in a browser of its own with a profile on disk, as a user's is: unlike a new
 * context, which is a private window, it can install web apps. Fails after it on any content
 * policy violation.
 */
export async function inPersistentProfile(journey: (context: BrowserContext) => Promise<void>): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'tessly-profile-'));
  try {
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, args: quietBrowserArgs, viewport: PHONE });
    context.setDefaultTimeout(15_000);
    await watchViolations(context);
    try {
      await journey(context);
    } finally {
      await closeJourneyContext(context);
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}
