import { InteractionManager } from 'react-native';

/** Longest slice of deferred work run in one go before the page gets a turn again. */
const SLICE_MS = 10;

/**
 * Work deferred until after interactions, such as a list adding the cards around its
 * window, waits by default for the browser's idle callbacks, which can be held back for a
 * second or more while frames keep coming. A list scrolled to its end then stops filling in
 * and never asks for the next page. A deadline makes that work run from timers instead.
 */
export function runDeferredWorkByTimer(): void {
  InteractionManager.setDeadline(SLICE_MS);
}
