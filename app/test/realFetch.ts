/**
 * Under jest-expo the global fetch is a mock. Call `installRealFetch()` at the top of a
 * test file that talks to a server: it puts undici's fetch, FormData, Headers, Request,
 * Response, Blob and File in the global scope.
 */
import { Blob, File } from 'node:buffer';
import { performance as nodePerformance } from 'node:perf_hooks';

type Undici = typeof import('undici');

function loadUndici(): Undici {
  // undici reads performance.markResourceTiming when it loads; React Native's stand-in lacks it.
  const performance = globalThis.performance as Performance & { markResourceTiming?: unknown };
  if (typeof performance.markResourceTiming !== 'function') {
    performance.markResourceTiming = nodePerformance.markResourceTiming.bind(nodePerformance);
  }
  return jest.requireActual<Undici>('undici');
}

export function installRealFetch(): void {
  const { fetch, FormData, Headers, Request, Response } = loadUndici();
  Object.assign(globalThis, { fetch, FormData, Headers, Request, Response, Blob, File });
}
