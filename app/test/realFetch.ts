/**
 * Under jest-expo the global fetch is a mock. Call `installRealFetch()` at the top of a
 * test file that talks to a server: it puts undici's fetch, FormData, Headers, Request,
 * Response, Blob and File in the global scope, over node's own web streams.
 */
import { Blob, File } from 'node:buffer';
import { performance as nodePerformance } from 'node:perf_hooks';
import { ReadableStream, TransformStream, WritableStream } from 'node:stream/web';

type Undici = typeof import('undici');

function loadUndici(): Undici {
  // undici reads performance.markResourceTiming when it loads; React Native's stand-in lacks it.
  const performance = globalThis.performance as Performance & { markResourceTiming?: unknown };
  if (typeof performance.markResourceTiming !== 'function') {
    performance.markResourceTiming = nodePerformance.markResourceTiming.bind(nodePerformance);
  }
  // The preset's stream polyfill copies every chunk through a structured clone written in
  // JS (a 10 MB upload took seconds); undici takes the stream classes it finds when it loads.
  Object.assign(globalThis, { ReadableStream, TransformStream, WritableStream });
  return jest.requireActual<Undici>('undici');
}

export function installRealFetch(): void {
  const { fetch, FormData, Headers, Request, Response } = loadUndici();
  Object.assign(globalThis, { fetch, FormData, Headers, Request, Response, Blob, File });
}
