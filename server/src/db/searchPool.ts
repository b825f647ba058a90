import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Db } from './database.ts';
import { searchPosts, type SearchQuery } from './postSearch.ts';
import type { PostPage } from './posts.ts';

export interface SearchRequest {
  id: number;
  query: SearchQuery;
}

export type SearchReply = { id: number; page: PostPage } | { id: number; error: string };

/** What a thread sends: that it is ready (once, after opening the database) or a reply. */
export type ThreadMessage = { ready: true } | SearchReply;

export interface SearchPool {
  search(query: SearchQuery): Promise<PostPage>;
  /** Starts the threads now rather than at the first search; resolves once each is ready or has stopped. */
  warmUp(): Promise<void>;
  /** Stops the threads; searches still under way fail. */
  close(): Promise<void>;
}

interface Pending {
  query: SearchQuery;
  resolve(page: PostPage): void;
  reject(error: Error): void;
}

interface SearchThread {
  worker: Worker;
  ready: boolean;
  /** Resolves once the thread is ready or has stopped. */
  settled: Promise<void>;
  pending: Map<number, Pending>;
}

/**
 * A worker thread does not take over the TypeScript loader of the service thread on every Node
 * version, so the thread registers it before it loads its module.
 */
const WORKER_BOOT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then(({ register }) => { register(); return import(${JSON.stringify(new URL('./searchWorker.ts', import.meta.url).href)}); });`;

/**
 * One thread fewer than the cores a service process has to itself, so that its service thread
 * keeps one, and at most four; none when there is a worker process for every core.
 */
export function defaultSearchThreads(workers = 1): number {
  const cores = Math.floor(availableParallelism() / workers);
  return Math.min(4, Math.max(workers > 1 ? 0 : 1, cores - 1));
}

function inThread(db: Db): SearchPool {
  return { search: async (query) => searchPosts(db, query), warmUp: async () => undefined, close: async () => undefined };
}

/**
 * Runs searches on worker threads, each with its own read-only handle on the database file (WAL
 * lets them read while the service thread writes), so that searches of several clients run at
 * once and do not hold up the other requests. The threads start with the first search; until
 * one is ready, and once none is left, searches run in the service thread. So do the searches of
 * a thread that stopped (they only read, so they can run again). An in-memory database cannot be
 * shared and is always searched in the service thread.
 */
export function createSearchPool(db: Db, threads = defaultSearchThreads()): SearchPool {
  const fallback = inThread(db);
  if (db.memory || threads < 1) return fallback;
  let pool: SearchThread[] | undefined;
  let closing = false;
  let nextId = 1;

  const stopped = (thread: SearchThread): void => {
    pool = pool?.filter((t) => t !== thread);
    for (const { query, resolve, reject } of thread.pending.values()) {
      if (closing) reject(new Error('The search was cut off as the service closed'));
      else fallback.search(query).then(resolve, reject);
    }
    thread.pending.clear();
  };

  const startThread = (): SearchThread => {
    const worker = new Worker(WORKER_BOOT, { eval: true, workerData: { file: db.name } });
    let settle = (): void => undefined;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    const thread: SearchThread = { worker, ready: false, settled, pending: new Map() };
    worker.on('message', (message: ThreadMessage) => {
      if ('ready' in message) {
        thread.ready = true;
        settle();
        return;
      }
      const waiting = thread.pending.get(message.id);
      thread.pending.delete(message.id);
      if (waiting === undefined) return;
      if ('page' in message) waiting.resolve(message.page);
      else waiting.reject(new Error(message.error));
    });
    worker.on('error', (error) => console.error(`Search thread failed: ${error.message}`));
    worker.on('exit', () => {
      stopped(thread);
      settle();
    });
    return thread;
  };

  /**
   * A lone search runs in the service thread: handing it to a thread and back costs more time
   * than most searches take. It runs after the requests that are already in, which therefore
   * see it waiting and go to the threads.
   */
  let waitingHere = 0;
  const searchHere = (query: SearchQuery): Promise<PostPage> => {
    waitingHere++;
    return new Promise((resolve) => setImmediate(resolve))
      .finally(() => waitingHere--)
      .then(() => searchPosts(db, query));
  };

  const started = (): SearchThread[] => (pool ??= Array.from({ length: threads }, startThread));

  return {
    search(query) {
      if (closing) return Promise.reject(new Error('The service is closing'));
      const ready = started().filter((t) => t.ready);
      if (ready.length === 0) return fallback.search(query);
      if (waitingHere === 0 && ready.every((t) => t.pending.size === 0)) return searchHere(query);
      const thread = ready.reduce((least, t) => (t.pending.size < least.pending.size ? t : least));
      const id = nextId++;
      return new Promise<PostPage>((resolve, reject) => {
        thread.pending.set(id, { query, resolve, reject });
        thread.worker.postMessage({ id, query } satisfies SearchRequest);
      });
    },
    async warmUp() {
      await Promise.all(started().map((t) => t.settled));
    },
    async close() {
      closing = true;
      await Promise.all((pool ?? []).map((t) => t.worker.terminate()));
    },
  };
}
