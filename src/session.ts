// The signed-in identity: what the store holds of it, read fresh for every request, and the two ways
// it changes. Sign-in writes it; sign-out (the user's logout, or a 401 from the backend) empties the
// store, clears `isLogin` and tells the app, which puts the screen that follows on the stack.
import { apiToken, deviceId, deviceName, isLogin, PrefKeys, prefs, uuid } from './setting';

export interface Credentials {
  apiToken: string;
  uuid: string;
}

/** Why the user was signed out: they logged out, or the backend refused their credentials. */
export type SignOutReason = 'logout' | 'unauthorized';

let signedOut: (reason: SignOutReason) => void | Promise<void> = () => {};
const signOutListeners: ((reason: SignOutReason) => void)[] = [];

export const session = {
  /** The credentials the store holds now (empty texts when there are none), as every request sends them. */
  credentials(): Credentials {
    return { apiToken: prefs.getString(PrefKeys.apiToken) ?? '', uuid: prefs.getString(PrefKeys.uuid) ?? '' };
  },

  /**
   * Whether the store holds a user id and a token now: a sign-in or a sign-out during the run
   * counts, which `isLogin`, fixed at start but for sign-outs, does not tell.
   */
  isSignedIn(): boolean {
    const { apiToken, uuid } = session.credentials();
    return apiToken !== '' && uuid !== '';
  },

  /**
   * The identity as loaded at start. The client's headers are made from it: a sign-in during the
   * run changes only the store, which the query parameters of each request read.
   */
  atStart(): { deviceId: string; deviceName: string; apiToken: string; uuid: string } {
    return { deviceId, deviceName, apiToken, uuid };
  },

  /** This installation's push token as push set-up stored it, or null; sent with sign-in and home. */
  pushToken(): string | null {
    return prefs.getString(PrefKeys.fcmToken) ?? null;
  },

  /** Stores the credentials of an accepted sign-in, the token first, each write waited for. */
  async signIn(credentials: Credentials): Promise<void> {
    await prefs.setString(PrefKeys.apiToken, credentials.apiToken);
    await prefs.setString(PrefKeys.uuid, credentials.uuid);
  },

  /**
   * Empties the store (a logout removes the token and then the user id first), clears `isLogin` and
   * tells the app, which opens the screen that follows and resolves once it has.
   */
  async signOut(reason: SignOutReason): Promise<void> {
    if (reason === 'logout') {
      await prefs.remove(PrefKeys.apiToken);
      await prefs.remove(PrefKeys.uuid);
    }
    await prefs.clear();
    isLogin.value = false;
    for (const listener of signOutListeners) listener(reason);
    await signedOut(reason);
  },

  /** Also tells `listener` of each sign-out, once the store is empty, for the rest of the run. */
  addSignOutListener(listener: (reason: SignOutReason) => void): void {
    signOutListeners.push(listener);
  },

  /** Sets what the app does once the user has been signed out; the shell sets it at start. */
  onSignedOut(handler: (reason: SignOutReason) => void | Promise<void>): void {
    signedOut = handler;
  },
};
