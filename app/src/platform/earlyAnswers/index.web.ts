import { EARLY_ANSWERS_GLOBAL } from './earlyRequests';

/** What the page's boot script leaves for the app: the answers to the requests it sent ahead. */
interface EarlyAnswers {
  take(url: string, authorization: string): Promise<Response> | null;
}

/**
 * The answer to a GET of `url` that the page sent ahead of the app, with the same
 * `authorization`, if it did and nobody took it yet; null otherwise.
 */
export function takeEarlyAnswer(url: string, authorization: string): Promise<Response> | null {
  const answers = (globalThis as unknown as Record<string, EarlyAnswers | undefined>)[EARLY_ANSWERS_GLOBAL];
  return answers?.take(url, authorization) ?? null;
}
