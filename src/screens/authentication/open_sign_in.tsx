import { dialogs } from '../../utils/dialog';
import { goScreen, screenOf } from '../../utils/navigator';

/** Opens a fresh sign-in over whatever is shown; what the shell does when the backend answers 401. */
export function openSignIn(): void {
  // A dialog of a screen below would otherwise stand over the sign-in, and could send again unsigned.
  dialogs.closeAll();
  goScreen(screenOf('AuthenticationScreen'), { fullScreen: true });
}
