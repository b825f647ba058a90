/**
 * Counts the requests of one kind and holds the first of them until released, either
 * before it reaches the server (the reference service or a scripted responder) or once the
 * server has answered and before the caller hears. Later ones, and other requests, go
 * through. Each hold wraps the fetch installed at the time it is made, so a second hold of
 * the same kind holds the next request; every hold of a test is released and undone after it.
 *
 *   const holdRequests = withHeldRequests();
 *   const comments = holdRequests('POST', /\/comments$/);              // answered, not yet heard
 *   const load = holdRequests('GET', /\/comments/, 'beforeServer');    // not yet at the server
 *   fireEvent.press(send); fireEvent.press(send);
 *   expect(comments.count).toBe(1);
 *   comments.release();
 */
export interface HeldRequests {
  /** Every matching request so far, the held one and those that went through. */
  readonly count: number;
  release(): void;
}

/** Where a request waits: before the server has it, or after its answer came back. */
export type HoldPoint = 'beforeServer' | 'afterAnswer';

function urlOf(input: Parameters<typeof fetch>[0]): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

function hold(method: string, url: RegExp, point: HoldPoint): HeldRequests & { restore(): void } {
  const inner = globalThis.fetch;
  let count = 0;
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  globalThis.fetch = (async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    if ((init?.method ?? 'GET').toUpperCase() !== method || !url.test(urlOf(input))) return inner(input, init);
    count += 1;
    if (count > 1) return inner(input, init);
    if (point === 'beforeServer') await released;
    const answer = await inner(input, init);
    await released;
    return answer;
  }) as typeof fetch;
  return {
    get count() {
      return count;
    },
    release: () => release(),
    restore: () => {
      globalThis.fetch = inner;
    },
  };
}

/** `holdRequests` for one test file: the holds of each test are released and undone after it. */
export function withHeldRequests(): (method: string, url: RegExp, point?: HoldPoint) => HeldRequests {
  const made: ReturnType<typeof hold>[] = [];
  afterEach(() => {
    for (const held of made.reverse()) {
      held.release();
      held.restore();
    }
    made.length = 0;
  });
  return (method, url, point = 'afterAnswer') => {
    const held = hold(method, url, point);
    made.push(held);
    return held;
  };
}
