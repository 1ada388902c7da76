import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { FirebaseIdTokenVerifier } from './auth/id-token.js';
import { readConfig } from './config.js';
import { openDatabase } from './db/open.js';
import { Repository } from './db/repository.js';
import { seedDemo } from './seed.js';

async function main(): Promise<void> {
  const config = readConfig(process.env);
  if (config.authEmulatorHost !== null) {
    console.warn(
      `WARNING: FIREBASE_AUTH_EMULATOR_HOST=${config.authEmulatorHost}: ID tokens are checked against the Auth ` +
        'emulator and their signatures are NOT verified. Never set this in production.',
    );
  }

  const db = openDatabase(config.databasePath);
  const repo = new Repository(db);
  if (config.seed === 'demo' && repo.players.count() === 0) {
    const added = seedDemo(repo, Date.now());
    console.log(`seeded ${added} demo players`);
  }

  const verifier = new FirebaseIdTokenVerifier(config.firebaseProjectId);
  const app = buildApp({ db, verifier, corsOrigins: config.corsOrigins, logger: true });

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      console.error(`${signal} again: exiting at once`);
      process.exit(1);
    }
    stopping = true;
    app
      .close()
      .then(() => verifier.close())
      .then(() => {
        db.close();
        process.exit(0);
      })
      .catch((error: unknown) => {
        console.error('unclean stop', error);
        process.exit(1);
      });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  await app.listen({ port: config.port, host: config.host });
  const { port } = app.server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`backend listening on http://${host}:${port}`);
}

main().catch((error: unknown) => {
  console.error('backend failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
