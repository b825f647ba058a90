/**
 * Settles on a later turn of the event loop: the work before and after it runs in separate
 * tasks, so that a browser can draw and take input in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
