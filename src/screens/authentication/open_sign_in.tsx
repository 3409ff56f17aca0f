import { dialogs } from '../../utils/dialog';
import { navigatorKey, screenOf } from '../../utils/navigator';

/**
 * Makes a fresh sign-in the only page; what the shell does when the backend answers 401. The pages
 * below were the refused user's: back from sign-in must not lead to them, nor, once another user
 * has signed in, from that user's home.
 */
export async function openSignIn(): Promise<void> {
  // A dialog of a screen below would otherwise stand over the sign-in, and could send again unsigned.
  dialogs.closeAll();
  await navigatorKey.replaceAll(screenOf('AuthenticationScreen'));
}
