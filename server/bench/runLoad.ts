// Runs the load generator in a child process and waits for its summaries.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { LoadJob, LoadReply } from './loadGenerator.ts';
import type { LatencySummary } from './stats.ts';

export function runLoad(job: LoadJob): Promise<LatencySummary[]> {
  const script = fileURLToPath(new URL('./loadGenerator.ts', import.meta.url));
  const child = fork(script, { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', (reply: LoadReply) => ('results' in reply ? resolve(reply.results) : reject(new Error(reply.error))));
    child.once('exit', (code) => reject(new Error(`Load generator exited with code ${code}`)));
    child.once('error', reject);
    child.send(job);
  });
}
