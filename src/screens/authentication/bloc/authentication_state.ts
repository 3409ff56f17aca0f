export abstract class AuthenticationState {
  declare private readonly authenticationState: void;
}

/** The only state the sign-in bloc ever holds. */
export class AuthenticationInitial extends AuthenticationState {}
