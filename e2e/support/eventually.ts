// Checks of the page that retry, as Playwright's own assertions do: what an action changes
// shows some time after it, and a check read once may read it before.
import assert from 'node:assert/strict';

/**
 * Runs `check` until it passes; fails with its last failure once `timeoutMs` has gone by.
 *
 *   await eventually(async () => assert.ok((await cards.count()) > 20));
 */
export async function eventually(check: () => Promise<void>, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (let pause = 50; ; pause = Math.min(pause * 2, 500)) {
    try {
      await check();
      return;
    } catch (failure) {
      if (Date.now() + pause > deadline) throw failure;
    }
    await new Promise((resume) => setTimeout(resume, pause));
  }
}

/**
 * Reads `read` until it gives `expected` (deeply equal); fails with the last value read.
 *
 *   await eventuallyEqual(() => field.inputValue(), '');
 */
export function eventuallyEqual<T>(read: () => Promise<T>, expected: T, message?: string): Promise<void> {
  return eventually(async () => assert.deepEqual(await read(), expected, message));
}
