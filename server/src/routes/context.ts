import type { ServiceConfig } from '../config.ts';
import type { Db } from '../db/database.ts';

export interface ServiceContext {
  db: Db;
  config: ServiceConfig;
}
