export abstract class AuthenticationState {}

/** The only state the sign-in bloc ever holds. */
export class AuthenticationInitial extends AuthenticationState {}
