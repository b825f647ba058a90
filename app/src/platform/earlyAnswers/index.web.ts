import { EARLY_ANSWERS_GLOBAL, EARLY_ANSWERS_KEPT_MS } from './earlyRequests';

/** What the page's boot script leaves for the app: the answers to the requests it sent ahead. */
interface EarlyAnswers {
  /** When the page sent them, on the `performance.now()` clock. */
  sentAt: number;
  take(url: string, authorization: string): Promise<Response> | null;
}

/**
 * The answer to a GET of `url` that the page sent ahead of the app, with the same
 * `authorization`, if it did, nobody took it yet and it is still fresh; null otherwise.
 */
export function takeEarlyAnswer(url: string, authorization: string): Promise<Response> | null {
  const answers = (globalThis as unknown as Record<string, EarlyAnswers | undefined>)[EARLY_ANSWERS_GLOBAL];
  if (answers === undefined || performance.now() - answers.sentAt > EARLY_ANSWERS_KEPT_MS) return null;
  return answers.take(url, authorization);
}
