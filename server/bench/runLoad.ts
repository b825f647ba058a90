// Runs load generators in child processes, a scenario at a time, and merges what they measured.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { LoadJob, LoadMeasure, LoadReply, Scenario } from './loadGenerator.ts';
import { summarise, type LatencySummary } from './stats.ts';

/** Connections one generator process drives; more are spread over further processes. */
const CONNECTIONS_PER_GENERATOR = 8;

/**
 * Settles on whichever comes first, a reply or the child's exit. A reply carries no job id, so a
 * child may have just one job in flight; runLoad waits for all replies before it sends the next
 * scenario.
 */
function measure(child: ChildProcess, job: LoadJob): Promise<LoadMeasure> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`Load generator exited with code ${code}`));
    child.once('exit', onExit);
    child.once('message', (reply: LoadReply) => {
      // Children are reused across scenarios, so a listener left behind would pile up with each
      // job.
      child.off('exit', onExit);
      if ('measure' in reply) resolve(reply.measure);
      else reject(new Error(reply.error));
    });
    child.send(job);
  });
}

/** The connections of each generator: `concurrency` split over as few processes as hold it. */
export function splitConnections(concurrency: number): number[] {
  const processes = Math.ceil(concurrency / CONNECTIONS_PER_GENERATOR);
  // Adding `i` before rounding down spreads the remainder: 20 connections need 3 processes, which
  // get floor(20/3) = 6, floor(21/3) = 7 and floor(22/3) = 7.
  return Array.from({ length: processes }, (_, i) => Math.floor((concurrency + i) / processes));
}

export async function runLoad(origin: string, token: string, scenarios: Scenario[]): Promise<LatencySummary[]> {
  const script = fileURLToPath(new URL('./loadGenerator.ts', import.meta.url));
  const generators: ChildProcess[] = [];
  // Forked on first use and kept for later scenarios, so a scenario with more shares just adds
  // processes.
  const generator = (i: number): ChildProcess =>
    (generators[i] ??= fork(script, { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }));
  try {
    const results: LatencySummary[] = [];
    for (const scenario of scenarios) {
      const shares = splitConnections(scenario.concurrency);
      // The request limit is divided, rounding up, so the total can pass it by less than one
      // request per generator. Warm-up counts are not divided: each generator sends the full
      // number.
      const measures = await Promise.all(
        shares.map((concurrency, i) =>
          measure(generator(i), {
            origin,
            token,
            scenario: { ...scenario, concurrency, maxRequests: Math.ceil(scenario.maxRequests / shares.length) },
          }),
        ),
      );
      const latencies = Float64Array.from(measures.flatMap((m) => m.latenciesMs));
      const errors = measures.reduce((sum, m) => sum + m.errors, 0);
      // The generators run side by side, so the longest time stands for the whole run, not the
      // sum.
      results.push(summarise(scenario.name, scenario.concurrency, latencies, errors, Math.max(...measures.map((m) => m.seconds))));
    }
    return results;
  } finally {
    // A generator exits when its channel closes, so this ends the idle ones and, after a failure,
    // those still measuring.
    for (const child of generators) if (child.connected) child.disconnect();
  }
}
