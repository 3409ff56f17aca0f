import { goScreen } from '../../utils/navigator';
import { AuthenticationScreen } from '../lazy';

/** Opens a fresh sign-in over whatever is shown; what the shell does when the backend answers 401. */
export function openSignIn(): void {
  goScreen(() => <AuthenticationScreen />, { fullScreen: true });
}
