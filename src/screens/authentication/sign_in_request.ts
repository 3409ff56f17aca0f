// What the sign-in screen and its code dialog share: the loading flag, the call, the credentials.
import { JsonFormatError } from '../../data/models/json';
import { NO_ANSWER } from '../../data/services/action_outcome';
import type { SignInReply } from '../../data/services/authentication';
import type { Credentials } from '../../session';
import { goScreen, screenOf } from '../../utils/navigator';
import type { Observable } from '../../utils/observable';
import { AlertType, showCustomAlert } from '../../utils/snackbar';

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

/** The credentials of an accepted sign-in: "status" true with both as texts. */
export function credentialsOf(reply: SignInReply): Credentials | null {
  const { status, apiToken, uuid } = reply;
  if (status !== true || typeof apiToken !== 'string' || typeof uuid !== 'string') return null;
  return { apiToken, uuid };
}

/** Puts home in place of the sign-in screen. */
export function openHome(): void {
  goScreen(screenOf('HomeScreen'), { closeScreen: true, fullScreen: true });
}
