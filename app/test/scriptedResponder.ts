/**
 * A tiny HTTP server on 127.0.0.1 that answers with scripted status, headers and body
 * bytes, and records every request, for answers the reference service never gives.
 *
 *   const responder = await startScriptedResponder();
 *   ApiConfig.configure(responder.baseUrl);
 *   responder.answer({ status: 204 });            // next request (queued in order)
 *   responder.answerAlways({ status: 401 });      // every request once the queue is empty
 *   responder.requests[0].url / .headers / .body
 *   await responder.stop();
 */
import { createServer, IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiConfig } from '@/config/ApiConfig';

export interface ScriptedAnswer {
  status: number;
  headers?: Record<string, string>;
  /** Text (sent as UTF-8), raw bytes, or a JSON value sent as application/json; charset=utf-8. */
  body?: string | Uint8Array;
  json?: unknown;
}

export interface RecordedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface ScriptedResponder {
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  answer(...answers: ScriptedAnswer[]): void;
  answerAlways(answer: ScriptedAnswer): void;
  /** Forgets recorded requests and scripted answers. */
  reset(): void;
  stop(): Promise<void>;
}

const NOT_SCRIPTED: ScriptedAnswer = { status: 599, body: 'no answer scripted' };

export async function startScriptedResponder(): Promise<ScriptedResponder> {
  const queue: ScriptedAnswer[] = [];
  let fallback: ScriptedAnswer = NOT_SCRIPTED;
  const requests: RecordedRequest[] = [];

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      requests.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) });
      const scripted = queue.shift() ?? fallback;
      const headers = { ...scripted.headers };
      let body: string | Uint8Array = scripted.body ?? '';
      if (scripted.json !== undefined) {
        body = JSON.stringify(scripted.json);
        headers['content-type'] ??= 'application/json; charset=utf-8';
      }
      response.writeHead(scripted.status, headers);
      response.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    answer: (...answers) => queue.push(...answers),
    answerAlways: (answer) => {
      fallback = answer;
    },
    reset: () => {
      queue.length = 0;
      requests.length = 0;
      fallback = NOT_SCRIPTED;
    },
    stop: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/**
 * A responder for one test file: started before its first test with ApiConfig
 * pointed at it, cleared before each test, stopped after the last one.
 */
export function withScriptedResponder(): ScriptedResponder {
  let current: ScriptedResponder | undefined;
  const started = (): ScriptedResponder => {
    if (!current) throw new Error('The scripted responder is not running yet');
    return current;
  };
  beforeAll(async () => {
    current = await startScriptedResponder();
    ApiConfig.configure(current.baseUrl);
  });
  afterAll(async () => {
    ApiConfig.configure(null);
    await current?.stop();
  });
  beforeEach(() => current?.reset());
  return {
    get baseUrl() {
      return started().baseUrl;
    },
    get requests() {
      return started().requests;
    },
    answer: (...answers) => started().answer(...answers),
    answerAlways: (answer) => started().answerAlways(answer),
    reset: () => started().reset(),
    stop: () => started().stop(),
  };
}
