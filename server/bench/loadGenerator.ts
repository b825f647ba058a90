// Load generator, run as a child process of the benchmark so that the client's work
// does not share an event loop with the service. It receives scenarios over IPC,
// drives each with N keep-alive connections for a bounded time and count, and
// answers with latency summaries.
import { Agent, request } from 'node:http';
import { summarise, type LatencySummary } from './stats.ts';

export interface Scenario {
  name: string;
  paths: string[];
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
  scenarios: Scenario[];
}

export type LoadReply = { results: LatencySummary[] } | { error: string };

function get(agent: Agent, url: URL, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers: { authorization: `Bearer ${token}`, accept: 'application/json' } }, (res) => {
      res.on('data', () => undefined);
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

async function run(job: LoadJob, scenario: Scenario): Promise<LatencySummary> {
  const agent = new Agent({ keepAlive: true, maxSockets: scenario.concurrency });
  const urls = scenario.paths.map((p) => new URL(p, job.origin));
  let next = 0;
  const nextUrl = (): URL => urls[next++ % urls.length];

  const warmupEnd = performance.now() + scenario.warmupMs;
  for (let i = 0; i < scenario.warmupRequests && performance.now() < warmupEnd; i++) {
    await get(agent, nextUrl(), job.token);
  }

  const latencies = new Float64Array(scenario.maxRequests);
  let started = 0;
  let count = 0;
  let errors = 0;
  const begin = performance.now();
  const deadline = begin + scenario.durationMs;
  const worker = async (): Promise<void> => {
    // Counted when sent, so that requests in flight on other connections cannot overshoot the bound.
    while (started < scenario.maxRequests && performance.now() < deadline) {
      started++;
      const url = nextUrl();
      const sent = performance.now();
      const status = await get(agent, url, job.token).catch(() => 0);
      if (status === 200) latencies[count++] = performance.now() - sent;
      else errors++;
    }
  };
  await Promise.all(Array.from({ length: scenario.concurrency }, worker));
  const seconds = (performance.now() - begin) / 1000;
  agent.destroy();
  return summarise(scenario.name, scenario.concurrency, latencies.subarray(0, count), errors, seconds);
}

process.once('message', (job: LoadJob) => {
  (async () => {
    const results: LatencySummary[] = [];
    for (const scenario of job.scenarios) results.push(await run(job, scenario));
    return results;
  })().then(
    (results) => process.send?.({ results } satisfies LoadReply, () => process.exit(0)),
    (error: unknown) => process.send?.({ error: String(error) } satisfies LoadReply, () => process.exit(1)),
  );
});
