// Worker thread of the search pool: answers search queries from its own read-only handle.
import { parentPort, workerData } from 'node:worker_threads';
import { openReadOnlyDatabase } from './database.ts';
import { searchPosts } from './postSearch.ts';
import type { SearchReply, SearchRequest, ThreadMessage } from './searchPool.ts';

const port = parentPort;
if (port === null) throw new Error('The search worker runs only as a worker thread');
const db = openReadOnlyDatabase((workerData as { file: string }).file);
// One read transaction per search, so that its statements see the same posts.
const search = db.transaction(searchPosts);

port.on('message', ({ id, query }: SearchRequest) => {
  let reply: SearchReply;
  try {
    reply = { id, page: search(db, query) };
  } catch (error) {
    reply = { id, error: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(reply);
});
port.postMessage({ ready: true } satisfies ThreadMessage);
