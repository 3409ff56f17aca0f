/** Firebase's web settings, given to a web build through its VITE_FIREBASE_* variables. */
export interface WebFirebaseSettings {
  options: { apiKey: string; appId: string; projectId: string; messagingSenderId: string; authDomain?: string };
  vapidKey: string;
}

type FirebaseEnv = Partial<Record<string, string | boolean | undefined>>;

/** The web settings when every one that web push needs is given, else null. */
export function webFirebaseSettings(env: FirebaseEnv = import.meta.env): WebFirebaseSettings | null {
  const read = (name: string) => {
    const value = env[`VITE_FIREBASE_${name}`];
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const apiKey = read('API_KEY');
  const appId = read('APP_ID');
  const projectId = read('PROJECT_ID');
  const messagingSenderId = read('MESSAGING_SENDER_ID');
  const vapidKey = read('VAPID_KEY');
  if (!apiKey || !appId || !projectId || !messagingSenderId || !vapidKey) return null;
  const authDomain = read('AUTH_DOMAIN');
  return {
    options: { apiKey, appId, projectId, messagingSenderId, ...(authDomain ? { authDomain } : {}) },
    vapidKey,
  };
}
