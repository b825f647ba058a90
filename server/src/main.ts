/*
 * Reads the configuration, then runs this process as cluster primary or worker.
 */
import cluster from 'node:cluster';
import { configFromEnv } from './config.ts';
import { runPrimary, runWorker } from './serviceProcesses.ts';

const config = configFromEnv();
await (cluster.isPrimary ? runPrimary(config) : runWorker(config));
