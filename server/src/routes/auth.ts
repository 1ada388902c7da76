import type { FastifyBaseLogger, FastifyPluginAsync } from 'fastify';
import { IdTokenRejected } from '../auth/id-token.js';
import type { IdTokenVerifier } from '../auth/id-token.js';
import { nationalNumbersOf, phoneMatchesNumber } from '../auth/phone.js';
import { issueSessionToken } from '../auth/session-token.js';
import { cyclePosition, SHORT_CYCLE_DAYS } from '../game/cycles.js';
import { normaliseReferralCode, referralCodeFor, WELCOME_BONUS_PAISE } from '../game/registration.js';
import type { PlayerRepository } from '../db/players.js';
import { errorHandler } from '../http/errors.js';
import { isValidEmail } from '../validation/email.js';
import type { RouteDeps } from './deps.js';

const NUMBER = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;
const DEVICE_TOKEN = { type: ['string', 'null'], maxLength: 4096 } as const;
const ID_TOKEN = { type: 'string', minLength: 1, maxLength: 8192 } as const;

const loginSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['number', 'device_token', 'id_token'],
    properties: { number: NUMBER, device_token: DEVICE_TOKEN, id_token: ID_TOKEN },
  },
} as const;

const registerSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['name', 'email', 'number', 'referral_code', 'device_token', 'id_token'],
    properties: {
      name: { type: 'string', maxLength: 64 },
      email: { type: 'string', maxLength: 254 },
      number: NUMBER,
      referral_code: { type: 'string', maxLength: 64 },
      device_token: DEVICE_TOKEN,
      id_token: ID_TOKEN,
    },
  },
} as const;

interface LoginBody {
  number: string;
  device_token: string | null;
  id_token: string;
}

interface RegisterBody extends LoginBody {
  name: string;
  email: string;
  referral_code: string;
}

type Refusal = { status: number; message: string };
type Registration = { token: string } | Refusal;

const UNVERIFIED = 'Unverified number';

/** A name needs something visible and no control characters. */
function isValidName(name: string): boolean {
  return /\S/u.test(name) && !/\p{Cc}/u.test(name);
}

/**
 * The E.164 number that `idToken` proves, when it is `number` behind a country code; null when the
 * token is refused or names another number.
 */
async function provenPhone(
  verifier: IdTokenVerifier,
  idToken: string,
  number: string,
  log: FastifyBaseLogger,
): Promise<string | null> {
  try {
    const { phoneNumber } = await verifier.verify(idToken);
    return phoneMatchesNumber(phoneNumber, number) ? phoneNumber : null;
  } catch (error) {
    const detail = error instanceof IdTokenRejected ? { code: error.code, reason: error.message } : {};
    log.info(detail, 'ID token refused');
    return null;
  }
}

/**
 * Whether a player already holds the verified `phone`, under any split into country code and
 * number: one phone is one account. A player who has not signed in since the numbers were first
 * verified counts when their number is one of the phone's splits.
 */
function phoneInUse(players: PlayerRepository, phone: string): boolean {
  if (players.findByVerifiedPhone(phone) !== undefined) return true;
  return nationalNumbersOf(phone).some((number) => players.findByNumber(number)?.verifiedPhone === null);
}

export function authRoutes({ repo, verifier, now }: RouteDeps): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: LoginBody }>('/login', { schema: loginSchema }, async (request, reply) => {
      const { number, device_token: deviceToken, id_token: idToken } = request.body;
      const phone = await provenPhone(verifier, idToken, number, request.log);
      if (phone === null) return reply.code(401).send({ message: UNVERIFIED });

      const player = repo.players.findByNumber(number);
      if (player === undefined) return reply.code(404).send({ message: 'User not found' });
      // Once a player has proved a full number, the same national number from another country is not them.
      if (player.verifiedPhone !== null && player.verifiedPhone !== phone) {
        return reply.code(401).send({ message: UNVERIFIED });
      }
      if (player.banned) return reply.code(405).send({ message: 'You have been banned' });

      const issued = issueSessionToken();
      repo.transaction(() => {
        repo.players.recordSignIn(player.id, deviceToken, phone);
        repo.sessions.create(issued.hash, player.id, now());
      });
      return reply.send({ message: 'success', token: issued.token });
    });

    app.post<{ Body: RegisterBody }>(
      '/register',
      { schema: registerSchema, errorHandler: errorHandler({ token: false }) },
      async (request, reply) => {
        const body = request.body;
        const refuse = ({ status, message }: Refusal) => reply.code(status).send({ message, token: false });

        if (!isValidName(body.name)) return refuse({ status: 400, message: 'Invalid name' });
        if (!isValidEmail(body.email)) return refuse({ status: 400, message: 'Invalid email' });
        const phone = await provenPhone(verifier, body.id_token, body.number, request.log);
        if (phone === null) return refuse({ status: 401, message: UNVERIFIED });

        const outcome = repo.transaction((): Registration => {
          const { players, sessions } = repo;
          if (players.findByNumber(body.number) || phoneInUse(players, phone)) {
            return { status: 409, message: 'Number already registered' };
          }
          if (players.findByName(body.name)) return { status: 409, message: 'Name already taken' };

          const code = normaliseReferralCode(body.referral_code);
          const referrer = code === '' ? undefined : players.findByReferralCode(code);
          if (code !== '' && referrer === undefined) return { status: 400, message: 'Invalid referral code' };

          const at = now();
          const id = players.insert({
            name: body.name,
            email: body.email,
            number: body.number,
            verifiedPhone: phone,
            referralCode: referralCodeFor(body.number),
            referralId: referrer?.id ?? null,
            deviceToken: body.device_token,
            banned: false,
            cashPaise: 0,
            bonusPaise: WELCOME_BONUS_PAISE,
            earningsPaise: 0,
            registeredAt: at,
            shortCycle: 0,
            cycleReferrals: 0,
            cycleTeams: 0,
            longCycle: 0,
            cycleMoneyPaise: 0,
            totalReferrals: 0,
            totalTeams: 0,
            totalMoneyPaise: 0,
          });
          if (referrer !== undefined) {
            players.addReferral(referrer.id, cyclePosition(referrer.registeredAt, at, SHORT_CYCLE_DAYS).index);
          }
          const issued = issueSessionToken();
          sessions.create(issued.hash, id, at);
          return { token: issued.token };
        });

        if ('status' in outcome) return refuse(outcome);
        return reply.send({ message: 'success', token: outcome.token });
      },
    );
  };
}
