// The signed-in identity: what the store holds of it, read fresh for every request, and the two ways
// it changes. Sign-in writes it; sign-out (the user's logout, or a 401 from the backend) empties the
// store, clears `isLogin` and tells the app, which puts the screen that follows on the stack. Either
// change ends the requests sent under the identity before it.
import { deviceId, deviceName, isLogin, PrefKeys, prefs } from './setting';

export interface Credentials {
  apiToken: string;
  uuid: string;
}

/**
 * The identity a request goes out under: the credentials stored when it is sent, and the signal
 * that they are no longer the session's (a sign-in or a sign-out since), when the request is
 * cancelled and whatever answers it is dropped.
 */
export interface RequestIdentity extends Credentials {
  readonly ended: AbortSignal;
}

/** Why the user was signed out: they logged out, or the backend refused their credentials. */
export type SignOutReason = 'logout' | 'unauthorized';

let signedOut: (reason: SignOutReason) => void | Promise<void> = () => {};
const signOutListeners: ((reason: SignOutReason) => void)[] = [];

let current = new AbortController();

/**
 * Changes the stored identity: the requests sent under the old one are cancelled before, and those
 * sent while the store was half written after.
 */
async function changeIdentity(write: () => Promise<void>): Promise<void> {
  current.abort();
  current = new AbortController();
  try {
    await write();
  } finally {
    current.abort();
    current = new AbortController();
  }
}

export const session = {
  /** The credentials the store holds now (empty texts when there are none), as every request sends them. */
  credentials(): Credentials {
    return { apiToken: prefs.getString(PrefKeys.apiToken) ?? '', uuid: prefs.getString(PrefKeys.uuid) ?? '' };
  },

  /** The credentials to send a request with now, and the signal that ends them. */
  forRequest(): RequestIdentity {
    return { ...session.credentials(), ended: current.signal };
  },

  /**
   * Whether the store holds a user id and a token now: a sign-in or a sign-out during the run
   * counts, which `isLogin`, fixed at start but for sign-outs, does not tell.
   */
  isSignedIn(): boolean {
    const { apiToken, uuid } = session.credentials();
    return apiToken !== '' && uuid !== '';
  },

  /** The device's identity as loaded at start, which goes with every request. */
  device(): { deviceId: string; deviceName: string } {
    return { deviceId, deviceName };
  },

  /** This installation's push token as push set-up stored it, or null; sent with sign-in and home. */
  pushToken(): string | null {
    return prefs.getString(PrefKeys.fcmToken) ?? null;
  },

  /** Stores the credentials of an accepted sign-in, the token first, each write waited for. */
  async signIn(credentials: Credentials): Promise<void> {
    await changeIdentity(async () => {
      await prefs.setString(PrefKeys.apiToken, credentials.apiToken);
      await prefs.setString(PrefKeys.uuid, credentials.uuid);
    });
  },

  /**
   * Cancels the requests in flight, empties the store (a logout removes the token and then the user
   * id first), clears `isLogin` and tells the app, which opens the screen that follows and resolves
   * once it has.
   */
  async signOut(reason: SignOutReason): Promise<void> {
    await changeIdentity(async () => {
      if (reason === 'logout') {
        await prefs.remove(PrefKeys.apiToken);
        await prefs.remove(PrefKeys.uuid);
      }
      await prefs.clear();
    });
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
