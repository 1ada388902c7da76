/*
 * Signs players in and registers new ones, both on the strength of an ID token that proves a phone
 * number. `provenPhone` turns the token into either a phone or a refusal, and each route stops at
 * the first refusal before touching the database. Writes then happen in one transaction per
 * request, and the session token is sent only after it has committed. Expected failures travel as
 * `Refusal` values; thrown errors are left for outages, unique-key clashes and the unexpected.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { IdentityProviderUnavailable, IdTokenRejected, verifyWithin } from '../auth/id-token.js';
import { phoneMatchesNumber } from '../auth/phone.js';
import { issueSessionToken } from '../auth/session-token.js';
import { uniqueViolation } from '../db/engine.js';
import { FRESH_COUNTERS } from '../db/players.js';
import type { Repository } from '../db/repository.js';
import { cyclePosition, SHORT_CYCLE_DAYS } from '../game/cycles.js';
import { normaliseReferralCode, referralCodeFor, WELCOME_BONUS_PAISE } from '../game/registration.js';
import { errorHandler } from '../http/errors.js';
import { isRefusal, refusal, refuse } from '../http/refusal.js';
import type { Refusal } from '../http/refusal.js';
import { isValidEmail } from '../validation/email.js';
import { isValidName } from '../validation/text.js';
import type { RouteDeps } from './deps.js';
import { LoginBody, RegisterBody } from '../schemas/auth.js';

/**
 * Used for a refused token, a token without a phone and a phone that does not fit, so the answer
 * does not say which it was.
 */
const UNVERIFIED = refusal(401, 'Unverified number');
const UNAVAILABLE = refusal(503, 'Number verification is unavailable, please try again later');
const NUMBER_TAKEN = refusal(409, 'Number already registered');
const NAME_TAKEN = refusal(409, 'Name already taken');

/**
 * The E.164 number that `idToken` proves, when it is `number` behind a country code; a refusal
 * when the token is refused or names another number, or when it could not be checked.
 */
async function provenPhone(
  deps: RouteDeps,
  idToken: string,
  number: string,
  log: FastifyBaseLogger,
): Promise<{ phone: string } | Refusal> {
  try {
    // Awaited inside the `try`, so that a rejection or a timeout reaches the `catch` below.
    const { phoneNumber } = await verifyWithin(deps.verifier, idToken, deps.idTokenTimeoutMs);
    return phoneNumber !== null && phoneMatchesNumber(phoneNumber, number) ? { phone: phoneNumber } : UNVERIFIED;
  } catch (error) {
    // An outage says nothing about the token, so it answers 503 and is logged as an error.
    // Everything else ends as 401 at info level.
    if (error instanceof IdentityProviderUnavailable) {
      log.error({ reason: error.message }, 'ID token could not be checked');
      return UNAVAILABLE;
    }
    const detail = error instanceof IdTokenRejected ? { code: error.code, reason: error.message } : {};
    log.info(detail, 'ID token refused');
    return UNVERIFIED;
  }
}

/**
 * Whether a player already holds the verified `phone`: one phone is one account. A player from
 * before number verification holds the phone of their number behind the default country code.
 */
async function phoneInUse(repo: Repository, phone: string, defaultCountryCode: string): Promise<boolean> {
  if ((await repo.players.findByVerifiedPhone(phone)) !== undefined) return true;
  // A player from before verification is only ever assumed to be behind the default code, so a
  // phone with another code cannot be theirs.
  if (!phone.startsWith(defaultCountryCode)) return false;
  // With +91 as the default, +919999900002 is looked up as 9999900002.
  const legacy = await repo.players.findByNumber(phone.slice(defaultCountryCode.length));
  // A player who has a verified phone would have been found above if it were this one, so only an
  // unverified player counts here.
  return legacy !== undefined && legacy.verifiedPhone === null;
}

/** The refusal for a unique key that a concurrent registration took first. */
function takenKey(error: unknown): Refusal | null {
  // Null means the error is no unique-key clash, and the caller must rethrow it. Any key without
  // the name column is answered as a taken number.
  const columns = uniqueViolation(error);
  if (columns === null) return null;
  return columns.includes('name') ? NAME_TAKEN : NUMBER_TAKEN;
}

/**
 * Keeps caches from storing a response that carries a session token.
 */
const noStore = { 'cache-control': 'no-store' } as const;

export function authRoutes(deps: RouteDeps): FastifyPluginAsyncTypebox {
  const { repo, now, sessionMs, defaultCountryCode } = deps;
  return async (app) => {
    app.post('/login', { schema: { body: LoginBody } }, async (request, reply) => {
      const { number, device_token: deviceToken, id_token: idToken } = request.body;
      // Proof comes before the lookup, so "User not found" and the ban are told only to someone
      // who proved the number.
      const proof = await provenPhone(deps, idToken, number, request.log);
      if (isRefusal(proof)) return refuse(reply, proof);

      const player = await repo.players.findByNumber(number);
      if (player === undefined) return refuse(reply, refusal(404, 'User not found'));
      // A player binds to the full number they proved once; one from before verification, only to
      // their number behind the default country code.
      const expected = player.verifiedPhone ?? `${defaultCountryCode}${player.number}`;
      // `provenPhone` accepts any country code in front of `number`; this narrows it to one. A
      // player bound to +919999900001 is refused with +449999900001.
      if (proof.phone !== expected) return refuse(reply, UNVERIFIED);
      if (player.banned) return refuse(reply, refusal(405, 'You have been banned'));

      const issued = issueSessionToken();
      const at = now();
      // The sign-in record and the session are stored together or not at all. `recordSignIn` also
      // binds a player who had no verified phone yet, and only the token's hash is stored.
      await repo.transaction(async (tx) => {
        await tx.players.recordSignIn(player.id, deviceToken, proof.phone);
        await tx.sessions.create(issued.hash, player.id, at, at - sessionMs);
      });
      return reply.headers(noStore).send({ message: 'success', token: issued.token });
    });

    app.post(
      '/register',
      { schema: { body: RegisterBody }, errorHandler: errorHandler({ token: false }) },
      async (request, reply) => {
        const body = request.body;
        const noToken = { token: false };
        // Normalised before validation, lookup and insert, so that two encodings of one name count
        // as the same name.
        const name = body.name.normalize('NFC');
        const email = body.email.normalize('NFC');

        if (!isValidName(name)) return refuse(reply, refusal(400, 'Invalid name'), noToken);
        if (!isValidEmail(email)) return refuse(reply, refusal(400, 'Invalid email'), noToken);
        const proof = await provenPhone(deps, body.id_token, body.number, request.log);
        if (isRefusal(proof)) return refuse(reply, proof, noToken);

        let outcome: { token: string } | Refusal;
        try {
          // Refusals are returned, not thrown, which is enough because each of them comes before
          // the first write.
          outcome = await repo.transaction(async (tx): Promise<{ token: string } | Refusal> => {
            const { players, sessions } = tx;
            // `tx` is passed on so that this lookup runs in the same transaction. Both checks are
            // needed: one phone can be split into different numbers.
            if ((await players.findByNumber(body.number)) || (await phoneInUse(tx, proof.phone, defaultCountryCode))) {
              return NUMBER_TAKEN;
            }
            if (await players.findByName(name)) return NAME_TAKEN;

            // An empty code means no referrer; a code that matches nobody stops the registration.
            const code = normaliseReferralCode(body.referral_code);
            const referrer = code === '' ? undefined : await players.findByReferralCode(code);
            if (code !== '' && referrer === undefined) return refusal(400, 'Invalid referral code');

            // One reading of the clock serves the player, the wallet entry, the referral cycle and
            // the session.
            const at = now();
            // The welcome bonus goes in with the player: both or neither. The free game stakes
            // nothing, so it gives none.
            const welcomeBonus = deps.playMode === 'social' ? 0 : WELCOME_BONUS_PAISE;
            const id = await players.insert({
              name,
              email,
              number: body.number,
              verifiedPhone: proof.phone,
              referralCode: referralCodeFor(body.number),
              referralId: referrer?.id ?? null,
              deviceToken: body.device_token,
              banned: false,
              cashPaise: 0,
              bonusPaise: welcomeBonus,
              earningsPaise: 0,
              registeredAt: at,
              ...FRESH_COUNTERS,
            });
            await tx.wallet.opened(id, { bonusPaise: welcomeBonus }, 'welcome_bonus', at);
            if (referrer !== undefined) {
              // The cycle is counted from the referrer's own registration, not the new player's.
              await players.addReferral(referrer.id, cyclePosition(referrer.registeredAt, at, SHORT_CYCLE_DAYS).index);
            }
            const issued = issueSessionToken();
            await sessions.create(issued.hash, id, at, at - sessionMs);
            return { token: issued.token };
          });
        } catch (error) {
          // Another registration for the same number or name committed first.
          const taken = takenKey(error);
          // The lookups above cannot see a registration that has not committed yet, so the unique
          // keys decide such a race.
          if (taken === null) throw error;
          outcome = taken;
        }

        if (isRefusal(outcome)) return refuse(reply, outcome, noToken);
        return reply.headers(noStore).send({ message: 'success', token: outcome.token });
      },
    );
  };
}
