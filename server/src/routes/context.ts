import type { ServiceConfig } from '../config.ts';
import type { Db } from '../db/database.ts';
import type { UrlBuilder } from '../http/serialize.ts';

export interface ServiceContext {
  db: Db;
  config: ServiceConfig;
  urls: UrlBuilder;
  /** The time in milliseconds; sign-in expiries and limits read it, so tests can move it. */
  now: () => number;
  /** Threads of the post search pool; its default when not given. */
  searchThreads?: number;
}
