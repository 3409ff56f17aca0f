// What the sign-in screen and its code dialog share: the loading flag, the call, the credentials.
import { createElement } from 'react';
import { JsonFormatError } from '../../data/models/json';
import { NO_ANSWER } from '../../data/services/action_outcome';
import type { SignInReply } from '../../data/services/authentication';
import { PrefKeys, prefs } from '../../setting';
import { goScreen } from '../../utils/navigator';
import type { Observable } from '../../utils/observable';
import { AlertType, showCustomAlert } from '../../utils/snackbar';
import { HomeScreen } from '../lazy';

/**
 * Runs one sign-in call with the loading flag on; null when the request failed, which the HTTP
 * client has already shown, or when the reply was not a JSON object, which is shown here since no
 * one else would. The flag is cleared either way, so the buttons are usable again.
 */
export async function runWithLoading(
  loading: Observable<boolean>,
  call: () => Promise<SignInReply>,
): Promise<SignInReply | null> {
  loading.value = true;
  try {
    return await call();
  } catch (error) {
    if (error instanceof JsonFormatError) showCustomAlert(NO_ANSWER, AlertType.error);
    return null;
  } finally {
    loading.value = false;
  }
}

export interface Credentials {
  apiToken: string;
  uuid: string;
}

/** The credentials of an accepted sign-in: "status" true with both as texts. */
export function credentialsOf(reply: SignInReply): Credentials | null {
  const { status, apiToken, uuid } = reply;
  if (status !== true || typeof apiToken !== 'string' || typeof uuid !== 'string') return null;
  return { apiToken, uuid };
}

/** Stores the credentials of a sign-in, the token first, each write waited for. */
export async function storeCredentials({ apiToken, uuid }: Credentials): Promise<void> {
  await prefs.setString(PrefKeys.apiToken, apiToken);
  await prefs.setString(PrefKeys.uuid, uuid);
}

/** Puts home in place of the sign-in screen. */
export function openHome(): void {
  goScreen(() => createElement(HomeScreen), { closeScreen: true, fullScreen: true });
}
