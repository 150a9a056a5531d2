import type {
  FirebaseAuthService,
  FirebaseUser,
} from '../../src/platform/firebase/firebase_services';
import { callGuarded } from './call_guarded';
import type { Connection } from './connection';
import { LocalFirebaseError } from './firebase_error';
import type { KeyValueStore } from './persisted';
import { readJson, storeKeys } from './persisted';

// Anonymous sign-in kept between launches, as the SDK keeps it. The stored user is read on first
// use and becomes known a moment later, so code that looks at `currentUser()` without waiting for
// `authStateReady()` sees nobody, just as it would with the SDK.

const uidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const uidLength = 28;
const storedUid = /^[A-Za-z0-9]{1,128}$/;

/** 28 characters of the alphabet, uniformly: bytes past the last full round of 62 are redrawn. */
export function newUid(): string {
  const limit = 256 - (256 % uidAlphabet.length);
  let uid = '';
  while (uid.length < uidLength) {
    const bytes = crypto.getRandomValues(new Uint8Array(uidLength * 2));
    for (const byte of bytes) {
      if (byte < limit && uid.length < uidLength)
        uid += uidAlphabet.charAt(byte % uidAlphabet.length);
    }
  }
  return uid;
}

function userFrom(value: unknown): FirebaseUser | null {
  if (typeof value !== 'object' || value === null || !('uid' in value)) return null;
  const { uid } = value;
  return typeof uid === 'string' && storedUid.test(uid) ? Object.freeze({ uid }) : null;
}

export class LocalAuth implements FirebaseAuthService {
  private user: FirebaseUser | null = null;
  private ready: Promise<void> | undefined;
  private signingIn: Promise<FirebaseUser> | undefined;
  private readonly listeners = new Set<(user: FirebaseUser | null) => void>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly connection: Connection,
  ) {}

  authStateReady(): Promise<void> {
    this.connection.start();
    this.ready ??= Promise.resolve().then(() => {
      this.user = userFrom(readJson(this.store, storeKeys.user));
    });
    return this.ready;
  }

  currentUser(): FirebaseUser | null {
    void this.authStateReady();
    return this.user;
  }

  onAuthStateChanged(listener: (user: FirebaseUser | null) => void): () => void {
    const entry = (user: FirebaseUser | null) => listener(user);
    this.listeners.add(entry);
    void this.authStateReady().then(() => {
      if (this.listeners.has(entry)) callGuarded(() => entry(this.user));
    });
    return () => this.listeners.delete(entry);
  }

  signInAnonymously(): Promise<FirebaseUser> {
    this.signingIn ??= this.signIn().finally(() => {
      this.signingIn = undefined;
    });
    return this.signingIn;
  }

  private async signIn(): Promise<FirebaseUser> {
    await this.authStateReady();
    // The SDK hands back the anonymous user already signed in rather than making another.
    if (this.user !== null) return this.user;
    const reachable = this.connection.connected || (await this.connection.check());
    if (!reachable) {
      throw new LocalFirebaseError(
        'auth/network-request-failed',
        'Firebase: Error (auth/network-request-failed).',
      );
    }
    const user = Object.freeze({ uid: newUid() });
    this.store.set(storeKeys.user, JSON.stringify(user));
    this.user = user;
    for (const listener of [...this.listeners]) callGuarded(() => listener(user));
    return user;
  }
}
