// Browser contexts for the journeys, failing a journey whose pages break their content policy.
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

const VIOLATION = 'Content-Security-Policy violation:';
const violations = new WeakMap<BrowserContext, string[]>();

/** A new context whose pages report every Content-Security-Policy violation to the console. */
export async function newJourneyContext(browser: Browser, options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext(options);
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
  return context;
}

/** Closes the context; fails when one of its pages had something refused by its content policy. */
export async function closeJourneyContext(context: BrowserContext): Promise<void> {
  await context.close();
  assert.deepEqual(violations.get(context), [], 'content policy violations');
}
