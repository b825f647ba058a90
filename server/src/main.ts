import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app.ts';
import { REPO_ROOT, configFromEnv } from './config.ts';
import { countUsers } from './db/users.ts';

const config = configFromEnv();

if (config.dev) {
  const walletBuild = join(REPO_ROOT, 'server/wallet/build.ts');
  if (existsSync(walletBuild)) {
    const { buildWalletPage } = (await import(walletBuild)) as { buildWalletPage(outDir: string): Promise<void> };
    await buildWalletPage(config.walletDir);
  }
}

const app = await buildServer(config);

if (config.seed && countUsers(app.db) === 0) {
  const { seedDatabase } = await import('./seed/seed.ts');
  await seedDatabase(app.db, config.uploadsDir);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const host = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`Tessly service listening at http://${host}:${port}`);
