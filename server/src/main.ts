/*
 * Starts the backend and wires its parts together: settings, database, optional demo data, signing
 * key, token verifier, payment gateway, web app and match clock. The repository and the price feed
 * are shared, the feed by seeding, the app and the clock. Listening comes last, followed by the
 * console lines that name the address and the key. From then on the server and the clock do the
 * work until a signal runs the closing steps in order.
 */
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { FirebaseIdTokenVerifier } from './auth/id-token.js';
import { DEFAULT_RECORD_KEY_PATH, publicBaseUrl, readConfig, STATIC_DIR } from './config.js';
import { openDatabase } from './db/open.js';
import { retryWhileBusy } from './db/busy.js';
import { Repository } from './db/repository.js';
import { RandomWalkFeed } from './game/price-feed.js';
import { RemoteGateway } from './gateway/remote-gateway.js';
import { TestGateway } from './gateway/test-gateway.js';
import { loadRecordKey, publishedKey } from './game/record-key.js';
import { MATCH_CLOCK_INTERVAL_MS, startMatchClock } from './jobs/match-clock.js';
import { FirebasePushSender } from './notify/firebase-sender.js';
import { describeSeed, seedDemo } from './seed.js';
import { seedDemoOperators } from './seed-operators.js';

async function main(): Promise<void> {
  // Settings are read before anything is opened, so a refused configuration ends the start without
  // touching the database.
  const config = readConfig(process.env);
  if (config.authEmulatorHost !== null) {
    console.warn(
      `WARNING: FIREBASE_AUTH_EMULATOR_HOST=${config.authEmulatorHost}: ID tokens are checked against the Auth ` +
        'emulator and their signatures are NOT verified. Never set this in production.',
    );
  }

  // Creating the folder is tied to the default database; a path chosen by the operator must
  // already have its folder, and a mistyped one fails.
  const db = await openDatabase(config.database, { createFolder: config.databaseIsDefault });
  const repo = new Repository(db.db);
  const feed = new RandomWalkFeed(config.priceSeed);
  if (config.seed === 'demo') {
    // Adds only what is missing, so an existing database is topped up rather than left stale.
    const added = await retryWhileBusy(() => seedDemo(repo, Date.now(), feed, config.playMode === 'social'));
    // Silent when nothing was added, so of several processes starting on one database the ones
    // that find it filled print no line.
    if (added.players + added.stocks + added.matches + added.banners > 0) console.log(`seeded ${describeSeed(added)}`);
    // Demo only: fresh passwords at every start, shown here like the one-time codes.
    for (const { name, role, password } of await retryWhileBusy(() => seedDemoOperators(repo, Date.now()))) {
      console.log(`demo ${role} operator: ${name} / ${password}`);
    }
  }

  // A key file that is named must be there; the development key is made on first start.
  const recordKey = loadRecordKey(config.recordKeyFile ?? DEFAULT_RECORD_KEY_PATH, config.recordKeyFile === null);
  const verifier = new FirebaseIdTokenVerifier(config.firebaseProjectId);
  const gateway = config.gateway.kind === 'remote' ? new RemoteGateway(config.gateway) : new TestGateway();
  // Known once the server listens (PORT may be 0); PUBLIC_URL, when set, wins.
  let publicUrl = publicBaseUrl(config, config.port);
  const app = buildApp({
    db,
    verifier,
    corsOrigins: config.corsOrigins,
    logger: true,
    // Passed as a function because the port may not be known yet: the app reads the variable when
    // it asks, and so sees the value set after listening.
    publicUrl: () => publicUrl,
    staticDir: STATIC_DIR,
    sessionDays: config.sessionDays,
    defaultCountryCode: config.defaultCountryCode,
    feed,
    gateway,
    logLevel: config.logLevel,
    recordKey,
    privateContests: { feeMin: config.privateFeeMin, feeMax: config.privateFeeMax },
    playMode: config.playMode,
  });

  // Null when push messaging is off; the clock accepts that, and the stop chain skips the close.
  const sender = config.pushMessaging === 'firebase' ? new FirebasePushSender(config.firebaseProjectId) : null;
  const clock = startMatchClock(repo, feed, Date.now, app.log, MATCH_CLOCK_INTERVAL_MS, sender, config.playMode);
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal does not wait for the closing steps, which gives a way out when one of them
    // hangs.
    if (stopping) {
      console.error(`${signal} again: exiting at once`);
      process.exit(1);
    }
    stopping = true;
    // The clock stops first, since its rounds use the repository and the sender, then the web app.
    // The database closes last, after its users.
    clock
      .stop()
      .then(() => app.close())
      .then(() => verifier.close())
      .then(() => sender?.close())
      .then(() => db.close())
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        console.error('unclean stop', error);
        process.exit(1);
      });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  await app.listen({ port: config.port, host: config.host });
  const { port } = app.server.address() as AddressInfo;
  // With port 0 the first value could not name the real port; now the one the system assigned is
  // used.
  publicUrl = publicBaseUrl(config, port);
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`backend listening on http://${host}:${port}`);
  console.log(`match records are signed with Ed25519 public key ${publishedKey(recordKey.publicKey).public_key} (${publicUrl}/record-key)`);
}

// Covers everything up to the listening lines. Just the message is printed for an Error, and code
// 1 tells the caller that the start failed.
main().catch((error: unknown) => {
  console.error('backend failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
