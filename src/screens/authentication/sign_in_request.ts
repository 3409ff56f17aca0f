// What the sign-in screen and its code dialog share: the busy flag's call, and the way home.
import { JsonFormatError } from '../../data/models/json';
import type { SignInReply } from '../../data/models/SignInReply';
import type { Busy } from '../../utils/busy';
import { NO_ANSWER, UNKNOWN_ERROR } from '../../utils/error_texts';
import { goScreen, screenOf } from '../../utils/navigator';
import { AlertType, showCustomAlert } from '../../utils/snackbar';

/**
 * Runs one sign-in call with the busy flag on; null when the request failed, which the HTTP client
 * has already shown, or when the reply was not a JSON object, which is shown here since no one else
 * would. The flag is cleared either way, so the buttons are usable again.
 */
export async function runWithLoading(busy: Busy, call: () => Promise<SignInReply>): Promise<SignInReply | null> {
  try {
    return await busy.run(call);
  } catch (error) {
    if (error instanceof JsonFormatError) showCustomAlert(NO_ANSWER, AlertType.error);
    return null;
  }
}

/** Says a refused sign-in call's reason as an error alert. */
export function alertRefusal(reply: SignInReply): void {
  showCustomAlert(reply.message ?? UNKNOWN_ERROR, AlertType.error);
}

/** Puts home in place of the sign-in screen. */
export function openHome(): void {
  goScreen(screenOf('HomeScreen'), { closeScreen: true, fullScreen: true });
}
