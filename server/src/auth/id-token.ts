import { deleteApp, initializeApp } from 'firebase-admin/app';
import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

export interface VerifiedIdentity {
  /** E.164 phone number of the signed-in user, when the account has one. */
  phoneNumber: string | null;
}

/** Checks a Firebase ID token; rejects when the token is not a valid one for this project. */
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

/** The error text goes to the log, so make sure the token itself can never be part of it. */
function scrubbed(error: unknown, idToken: string): IdTokenRejected {
  const message = error instanceof Error ? error.message : String(error);
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : undefined;
  return new IdTokenRejected(message.split(idToken).join('[id token]'), code);
}
