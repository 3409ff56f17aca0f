import { Bloc } from '../../../bloc/bloc';
import type { AuthenticationEvent } from './authentication_event';
import { AuthenticationInitial, type AuthenticationState } from './authentication_state';

/** The sign-in feature's state holder: it stays in its initial state, whatever it is sent. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor() {
    super(new AuthenticationInitial());
  }

  protected async handle(): Promise<void> {}
}
