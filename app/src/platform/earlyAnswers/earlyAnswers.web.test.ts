/*
 * Checks when the app gets an answer the page left under a global: none left, one still fresh, one
 * too old. The clock is mocked so that the age is exact, and the global is removed after each test
 * so that no answer reaches the next.
 */
import { takeEarlyAnswer } from './';
import { EARLY_ANSWERS_GLOBAL, EARLY_ANSWERS_KEPT_MS } from './earlyRequests';

const URL = 'http://127.0.0.1/api/profiles/me';
const slot = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  delete slot[EARLY_ANSWERS_GLOBAL];
  jest.restoreAllMocks();
});

/** The page's answers as the boot script leaves them, sent at 1,000 ms on the page's clock. */
function pageSentAnswer(): Promise<Response> {
  const answer = Promise.resolve({ ok: true } as Response);
  const answers = new Map([[URL, answer]]);
  slot[EARLY_ANSWERS_GLOBAL] = {
    sentAt: 1_000,
    take: (url: string) => {
      const taken = answers.get(url) ?? null;
      answers.delete(url);
      return taken;
    },
  };
  return answer;
}

test('a page that sent nothing ahead leaves every request to the app', () => {
  expect(takeEarlyAnswer(URL, 'Bearer t')).toBeNull();
});

test.each([
  ['is taken while the app starts', EARLY_ANSWERS_KEPT_MS - 1, true],
  ['is left once stale, so the app asks afresh', EARLY_ANSWERS_KEPT_MS + 1, false],
])('an answer the page sent ahead %s', (_when, elapsedMs, taken) => {
  const answer = pageSentAnswer();
  // With 29,999 ms elapsed the clock reads 30,999 and the answer is handed over; 30,001 ms is past
  // the 30,000 limit, so null comes back.
  jest.spyOn(performance, 'now').mockReturnValue(1_000 + elapsedMs);
  expect(takeEarlyAnswer(URL, 'Bearer t')).toBe(taken ? answer : null);
});
