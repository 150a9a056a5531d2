/*
 * Signs a user in anonymously and reports the current user, handing out frozen objects that hold
 * only the uid instead of the SDK's own user. The public methods reach the SDK through one private
 * accessor, which creates the Auth instance on the first call and reuses it.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInAnonymously,
  type User,
} from 'firebase/auth';
import type { FirebaseAuthService, FirebaseUser } from './firebase_services';

function toUser(user: User): FirebaseUser {
  return Object.freeze({ uid: user.uid });
}

function toUserOrNull(user: User | null): FirebaseUser | null {
  return user === null ? null : toUser(user);
}

/**
 * Anonymous sign-in through the web SDK, the user kept in IndexedDB between launches. Only
 * anonymous sign-in is used, so no popup or redirect resolver is bundled.
 */
export class SdkAuth implements FirebaseAuthService {
  private instance: Auth | undefined;

  constructor(private readonly getApp: () => FirebaseApp) {}

  async authStateReady(): Promise<void> {
    await this.auth().authStateReady();
  }

  currentUser(): FirebaseUser | null {
    return toUserOrNull(this.auth().currentUser);
  }

  onAuthStateChanged(listener: (user: FirebaseUser | null) => void): () => void {
    return onAuthStateChanged(this.auth(), (user) => listener(toUserOrNull(user)));
  }

  async signInAnonymously(): Promise<FirebaseUser> {
    const { user } = await signInAnonymously(this.auth());
    return toUser(user);
  }

  private auth(): Auth {
    // The persistence can be chosen only while Auth is being created, so this must run before
    // anything else asks for it. When `getApp` throws, nothing is stored and the next call tries
    // again.
    this.instance ??= initializeAuth(this.getApp(), { persistence: indexedDBLocalPersistence });
    return this.instance;
  }
}
