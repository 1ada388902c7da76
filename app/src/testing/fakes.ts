import type { Backend } from '../services/backend';
import { backendWith } from '../services/backend';
import type { Sleep } from '../services/auth_services';
import type { HttpResponse, Transport } from '../services/http_services';
import type {
  AuthUser,
  FirebaseAuthPlatform,
  MessagingPlatform,
  PhoneCredential,
  PhoneVerificationCallbacks,
  RemoteMessage,
} from '../platform/firebase_types';
import type { LocalNotification, LocalNotificationsPlatform } from '../platform/notifications_types';
import type { KeyValueStore } from '../platform/storage';

// In-memory stand-ins for the platform adapters and the HTTP transport.

interface FakeCredential extends PhoneCredential {
  readonly verificationId: string;
  readonly code: string;
}

/** Firebase Authentication with one valid code per verification, decided by the test. */
export class FakeAuth implements FirebaseAuthPlatform {
  user: AuthUser | null = null;
  callbacks: PhoneVerificationCallbacks | null = null;
  requestedNumbers: string[] = [];
  validCode = '123456';
  idToken = 'firebase-id-token-abc';
  private readonly userListeners = new Set<(user: AuthUser | null) => void>();

  async verifyPhoneNumber(phoneNumber: string, _timeout: number, callbacks: PhoneVerificationCallbacks): Promise<void> {
    this.requestedNumbers.push(phoneNumber);
    this.callbacks = callbacks;
  }

  credential(verificationId: string, code: string): PhoneCredential {
    const credential: FakeCredential = { kind: 'phone-credential', verificationId, code };
    return credential;
  }

  async signInWithCredential(credential: PhoneCredential): Promise<AuthUser> {
    const { code } = credential as FakeCredential;
    if (code !== this.validCode) throw new Error('auth/invalid-verification-code');
    this.setUser({ uid: 'uid-1', phoneNumber: `+91${code}` });
    return this.user as AuthUser;
  }

  async reloadUser(): Promise<void> {}

  async signOut(): Promise<void> {
    this.setUser(null);
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  /** Like Firebase, reports the current user to a new listener straight away. */
  onUserChanged(listener: (user: AuthUser | null) => void): () => void {
    this.userListeners.add(listener);
    queueMicrotask(() => {
      if (this.userListeners.has(listener)) listener(this.user);
    });
    return () => this.userListeners.delete(listener);
  }

  onIdTokenChanged(listener: (user: AuthUser | null) => void): () => void {
    return this.onUserChanged(listener);
  }

  async getIdToken(): Promise<string | null> {
    return this.user === null ? null : this.idToken;
  }

  setUser(user: AuthUser | null): void {
    this.user = user;
    for (const listener of [...this.userListeners]) listener(user);
  }
}

export class FakeMessaging implements MessagingPlatform {
  token: string | null = 'push-token-xyz';
  private readonly listeners = new Set<(message: RemoteMessage) => void>();

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBackgroundMessageHandler(): void {}

  private readonly openers = new Set<(message: RemoteMessage) => void>();

  onNotificationOpened(listener: (message: RemoteMessage) => void): () => void {
    this.openers.add(listener);
    return () => this.openers.delete(listener);
  }

  deliver(message: RemoteMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  /** The player taps a push notification the system showed. */
  tap(message: RemoteMessage): void {
    for (const listener of [...this.openers]) listener(message);
  }
}

export class FakeNotifications implements LocalNotificationsPlatform {
  shown: LocalNotification[] = [];
  permissionRequests = 0;

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return true;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}

export interface RecordedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

/** A backend answering by path; records every request it receives. */
export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, (body: unknown) => HttpResponse | Promise<HttpResponse>>();

  on(path: string, answer: HttpResponse | ((body: unknown) => HttpResponse | Promise<HttpResponse>)): this {
    this.routes.set(path, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  readonly transport: Transport = async (url, init) => {
    const body = init.body === undefined ? undefined : (JSON.parse(init.body) as unknown);
    this.requests.push({ url, method: init.method, headers: init.headers, body });
    const path = new URL(url).pathname;
    const route = this.routes.get(path);
    if (route === undefined) throw new TypeError(`connection refused: ${path}`);
    return route(body);
  };

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => new URL(request.url).pathname === path);
  }

  /** The first request to `path`; fails the test when there is none. */
  firstRequestTo(path: string): RecordedRequest {
    return at(this.requestsTo(path), 0);
  }
}

/** The item at `index`; fails the test when there is none. */
export function at<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new Error(`nothing at ${index} of ${items.length}`);
  return item;
}

export function json(statusCode: number, body: unknown): HttpResponse {
  return { statusCode, body: JSON.stringify(body) };
}

/** The device's key-value store in memory. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/**
 * A sleep on the test's clock (real or fake) whose waits `cancelAll` drops: a resend countdown
 * left running by a test then holds no timer that would keep the test worker alive.
 */
export function cancellableSleep(): { sleep: Sleep; cancelAll(): void } {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    sleep: (ms) =>
      new Promise((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      }),
    cancelAll: () => {
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}

/** A player whose token the test sets; `backend` sends each call with the token held at the time. */
export class TestPlayer {
  token: string | null = null;
  readonly backend: Backend = backendWith(() => this.token);
}
