// Load generator, run as child processes of the benchmark so that the client's work does not
// share an event loop with the service. Each receives scenarios over IPC, one at a time,
// drives each with N keep-alive connections for a bounded time and count, and answers with
// the latencies it measured; it ends when the benchmark disconnects.
import { Agent, request } from 'node:http';

/** One request of a scenario: a GET, or a POST of a JSON body. */
export interface LoadRequest {
  path: string;
  json?: object;
}

export interface Scenario {
  name: string;
  requests: LoadRequest[];
  concurrency: number;
  /** Requests sent before measuring, within at most `warmupMs`. */
  warmupRequests: number;
  warmupMs: number;
  durationMs: number;
  maxRequests: number;
}

export interface LoadJob {
  origin: string;
  token: string;
  scenario: Scenario;
}

/** What one generator measured of a scenario: the latency of each answered request, in ms. */
export interface LoadMeasure {
  latenciesMs: number[];
  errors: number;
  seconds: number;
}

export type LoadReply = { measure: LoadMeasure } | { error: string };

function send(agent: Agent, origin: string, token: string, { path, json }: LoadRequest): Promise<number> {
  const body = json === undefined ? undefined : JSON.stringify(json);
  const headers: Record<string, string> = { authorization: `Bearer ${token}`, accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, origin), { agent, method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
      res.on('data', () => undefined);
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function run({ origin, token, scenario }: LoadJob): Promise<LoadMeasure> {
  const agent = new Agent({ keepAlive: true, maxSockets: scenario.concurrency });
  let next = 0;
  const nextRequest = (): LoadRequest => scenario.requests[next++ % scenario.requests.length];

  const warmupEnd = performance.now() + scenario.warmupMs;
  for (let i = 0; i < scenario.warmupRequests && performance.now() < warmupEnd; i++) {
    await send(agent, origin, token, nextRequest());
  }

  const latencies: number[] = [];
  let started = 0;
  let errors = 0;
  const begin = performance.now();
  const deadline = begin + scenario.durationMs;
  const connection = async (): Promise<void> => {
    // Counted when sent, so that requests in flight on other connections cannot overshoot the bound.
    while (started < scenario.maxRequests && performance.now() < deadline) {
      started++;
      const sent = performance.now();
      const status = await send(agent, origin, token, nextRequest()).catch(() => 0);
      if (status >= 200 && status < 300) latencies.push(performance.now() - sent);
      else errors++;
    }
  };
  await Promise.all(Array.from({ length: scenario.concurrency }, connection));
  const seconds = (performance.now() - begin) / 1000;
  agent.destroy();
  return { latenciesMs: latencies, errors, seconds };
}

process.on('message', (job: LoadJob) => {
  run(job).then(
    (measure) => process.send?.({ measure } satisfies LoadReply),
    (error: unknown) => process.send?.({ error: String(error) } satisfies LoadReply),
  );
});
process.once('disconnect', () => process.exit(0));
