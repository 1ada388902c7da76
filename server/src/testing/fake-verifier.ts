import type { IdTokenVerifier, VerifiedIdentity } from '../auth/id-token.js';

/** Stands in for Firebase: only tokens it issued verify, each as the phone number it was issued for. */
export class FakeIdTokenVerifier implements IdTokenVerifier {
  private readonly phones = new Map<string, string | null>();
  private issued = 0;

  tokenFor(phoneNumber: string | null): string {
    this.issued += 1;
    const token = `fake-id-token-${this.issued}`;
    this.phones.set(token, phoneNumber);
    return token;
  }

  async verify(idToken: string): Promise<VerifiedIdentity> {
    if (!this.phones.has(idToken)) throw new Error('not an ID token');
    return { phoneNumber: this.phones.get(idToken) ?? null };
  }
}
