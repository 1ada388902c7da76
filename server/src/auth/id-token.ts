import { deleteApp, initializeApp } from 'firebase-admin/app';
import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

export interface VerifiedIdentity {
  /** E.164 phone number of the signed-in user, when the account has one. */
  phoneNumber: string | null;
}

/**
 * Checks a Firebase ID token. Rejects with `IdTokenRejected` when the token is not a valid one for
 * this project, and with `IdentityProviderUnavailable` when it could not be checked.
 */
export interface IdTokenVerifier {
  verify(idToken: string): Promise<VerifiedIdentity>;
}

let appCount = 0;

/**
 * Verifies ID tokens with firebase-admin. When FIREBASE_AUTH_EMULATOR_HOST is set, firebase-admin
 * accepts unsigned emulator tokens instead, which is only ever acceptable in development.
 */
export class FirebaseIdTokenVerifier implements IdTokenVerifier {
  private readonly app: App;

  constructor(projectId: string) {
    appCount += 1;
    this.app = initializeApp({ projectId }, `id-token-verifier-${appCount}`);
  }

  async verify(idToken: string): Promise<VerifiedIdentity> {
    try {
      const decoded = await getAuth(this.app).verifyIdToken(idToken);
      return { phoneNumber: typeof decoded.phone_number === 'string' ? decoded.phone_number : null };
    } catch (error) {
      throw scrubbed(error, idToken);
    }
  }

  async close(): Promise<void> {
    await deleteApp(this.app);
  }
}

export class IdTokenRejected extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'IdTokenRejected';
  }
}

/** The token could not be checked: the identity provider did not answer, or not in time. */
export class IdentityProviderUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IdentityProviderUnavailable';
  }
}

const UNAVAILABLE_CODES = new Set(['app/network-error', 'app/network-timeout', 'auth/internal-error']);

/**
 * Sorts a firebase-admin failure into a refused token or an unreachable provider. The error text
 * goes to the log, so the token itself can never be part of it.
 */
function scrubbed(error: unknown, idToken: string): IdTokenRejected | IdentityProviderUnavailable {
  const message = (error instanceof Error ? error.message : String(error)).split(idToken).join('[id token]');
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : undefined;
  // Signing keys that cannot be fetched are reported as a bad argument; only the text tells.
  if ((code !== undefined && UNAVAILABLE_CODES.has(code)) || message.includes('Error fetching public keys')) {
    return new IdentityProviderUnavailable(code === undefined ? message : `${code}: ${message}`);
  }
  return new IdTokenRejected(message, code);
}

/** `verifier.verify`, given up as unavailable after `timeoutMs`. */
export async function verifyWithin(verifier: IdTokenVerifier, idToken: string, timeoutMs: number): Promise<VerifiedIdentity> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new IdentityProviderUnavailable(`no answer within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    return await Promise.race([verifier.verify(idToken), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
